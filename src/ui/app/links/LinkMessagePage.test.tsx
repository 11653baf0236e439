import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, localPlatform, type LocalPlatform } from '../../../platform/platform';
import { Navigation, type Navigator } from '../../../navigation/Navigation';
import { LinkMessagePage, type LinkMessage } from './LinkMessagePage';

let p: LocalPlatform;
let detach: () => void;

function openWith(args: LinkMessage) {
  detach = Navigation.attach({ currentArguments: () => args } as unknown as Navigator);
  return render(<LinkMessagePage />);
}

beforeEach(() => {
  p = localPlatform();
  installPlatform(p);
});
afterEach(() => detach());

describe('LinkMessagePage', () => {
  it('offers to turn location on only when location was refused, and opens the settings', () => {
    openWith({ message: 'Se necesitan permisos de localización', locationGranted: false });
    expect(screen.getByText('Se necesitan permisos de localización')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Activar ubicación'));
    expect(p.launcher.locationSettingsOpened).toBe(1);
  });

  it('shows an error without a button when location is on', () => {
    openWith({ message: 'Error, vérifique su conexión', locationGranted: true });
    expect(screen.getByText('Error, vérifique su conexión')).toBeInTheDocument();
    expect(screen.queryByText('Activar ubicación')).toBeNull();
  });
});
