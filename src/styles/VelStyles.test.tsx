import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VelColors } from './VelColors';
import { VelImages } from './VelImages';
import { VelThemes } from './VelThemes';
import { arryGrandient, gradientPrimaryDecorator } from './decorations';

describe('the look', () => {
  it('keeps every colour opaque but the accent background, which is the accent at 0x1E', () => {
    const { accentBackground, ...rest } = VelColors;
    expect(accentBackground.alpha).toBe(0x1e);
    expect(accentBackground.value & 0xffffff).toBe(VelColors.accent.value & 0xffffff);
    expect(accentBackground.css).toBe('rgba(20, 197, 199, 0.118)');
    expect(Object.values(rest).every((c) => c.alpha === 0xff)).toBe(true);
    expect(VelColors.primary.css).toBe('#007FC9');
  });

  it('builds the theme and the gradient from the palette', () => {
    expect(VelThemes.ligth.colorScheme.secondary).toBe(VelColors.accent);
    expect(VelThemes.ligth.textTheme.headlineSmall).toEqual({ fontSize: 20, letterSpacing: -0.03 });
    expect(arryGrandient).toEqual([VelColors.primary, VelColors.secondary]);
    expect(gradientPrimaryDecorator.background).toBe('linear-gradient(to right, #007FC9, #075AB6)');
  });

  it('draws vector images at the asked height, a new element each time, with their label', () => {
    const a = render(VelImages.logoWarn(40)).container.querySelector('img')!;
    const b = render(VelImages.logoWarn(40)).container.querySelector('img')!;
    expect(a).not.toBe(b);
    expect(a).toHaveAttribute('alt', 'Logo');
    expect(a.style.height).toBe('40px');
    expect(VelImages.buttonTakePhoto.label).toBe(VelImages.bill.label);
  });

  it('finds a bundled file for every catalogue entry', () => {
    for (const image of Object.values(VelImages)) {
      expect(image.src, image.assetPath).toBeTruthy();
    }
  });
});
