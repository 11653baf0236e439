import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { installPlatform, localPlatform, type LocalPlatform } from '../../platform/platform';
import { OverlayHost } from '../../ui/alerts/OverlayHost';
import { SnackBarQueue } from '../../overlays/SnackBarMessage';
import { MockLocation } from './MockLocation';

let p: LocalPlatform;

beforeEach(() => {
  p = localPlatform();
  installPlatform(p);
  render(
    <>
      <MockLocation />
      <OverlayHost />
    </>,
  );
});
afterEach(() => SnackBarQueue.clear());

describe('MockLocation', () => {
  it('tells how to switch to high accuracy', () => {
    expect(screen.getByText('¡Ooops! Algo salió mal')).toBeVisible();
    expect(screen.getByText('Activa el modo de alta precisión')).toBeVisible();
    expect(screen.getByText('¿Cómo lo activo?')).toBeVisible();
    expect(screen.getByText(/^1\. Abre la aplicación Ajustes/).textContent).toBe(
      '1. Abre la aplicación Ajustes en tu teléfono.\n2. Toca Ubicación.\n3. En la parte superior, activa la ubicación.\n4. Toca Modo > Alta precisión.',
    );
  });

  it('"Ir a Ajustes" opens the location settings', () => {
    fireEvent.click(screen.getByText('Ir a Ajustes'));
    expect(p.systemSettings.opened).toEqual(['location']);
  });

  it('"Mas información" opens the help page in the browser', async () => {
    fireEvent.click(screen.getByText('Mas información'));
    await vi.waitFor(() => expect(p.launcher.opened).toEqual([settings.hosts.highAccuracyHelp]), {
      timeout: 2000,
    });
    expect(SnackBarQueue.current).toBeNull();
  });

  it('on a phone that cannot open web links "Mas información" says so and opens nothing', async () => {
    p.launcher.installed.clear();
    fireEvent.click(screen.getByText('Mas información'));
    await vi.waitFor(() => expect(SnackBarQueue.current?.message).toBe('Ha ocurrido un error'), {
      timeout: 2000,
    });
    expect(SnackBarQueue.current).toMatchObject({ type: 2, marginBottom: 70 });
    expect(p.launcher.opened).toEqual([]);
  });
});
