import type { CSSProperties } from 'react';
import { VelColors } from './VelColors';

/** The brand gradient's stops. */
export const arryGrandient = Object.freeze([VelColors.primary, VelColors.secondary]);

/** Blue on the left to dark blue on the right: the sign-in background. */
export const gradientPrimaryDecorator: Readonly<CSSProperties> = Object.freeze({
  background: `linear-gradient(to right, ${arryGrandient.map((c) => c.css).join(', ')})`,
});

/** The card look of profile sections and data cards. */
export const boxDecorator: Readonly<CSSProperties> = Object.freeze({
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 1px 2px 1px rgba(0, 0, 0, 0.05)',
});
