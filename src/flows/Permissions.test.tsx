import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import type { Permission, PermissionStatus } from '../platform/permissions/PermissionsPort';
import { OverlayHost } from '../ui/alerts/OverlayHost';
import { Overlays } from '../overlays/Overlays';
import { Permissions } from './Permissions';

let p: LocalPlatform;

function given(statuses: Partial<Record<Permission, PermissionStatus>>, answers = statuses) {
  for (const [k, v] of Object.entries(statuses)) p.permissions.statuses.set(k as Permission, v);
  for (const [k, v] of Object.entries(answers)) p.permissions.answers.set(k as Permission, v);
}

/** Runs the location sequence, tapping "Continuar" on the explanation when it shows. */
async function locationFlow(): Promise<{ result: boolean; dialogShown: boolean }> {
  render(<OverlayHost />);
  let done!: Promise<boolean>;
  act(() => {
    done = Permissions.getPermissionLocation();
  });
  await act(async () => {});
  const button = screen.queryByText('Continuar');
  if (button) fireEvent.click(button);
  const result = await act(() => done);
  return { result, dialogShown: button !== null };
}

describe('Permissions', () => {
  beforeEach(() => {
    p = localPlatform();
    installPlatform(p);
  });
  afterEach(() => act(() => Overlays.closeAll()));

  it('with location always granted answers true without explaining or asking', async () => {
    given({ locationAlways: 'granted' });
    expect(await locationFlow()).toEqual({ result: true, dialogShown: false });
    expect(p.permissions.requested).toEqual([]);
  });

  it('explains first: a closed, full-width dialog with the image, two lines and only "Continuar"', async () => {
    render(<OverlayHost />);
    act(() => void Permissions.getPermissionLocation());
    await act(async () => {});
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('img[alt="No Location"]')).toHaveAttribute('height', '60');
    const title = screen.getByRole('heading');
    expect(title.textContent).toBe(
      'Recopilaremos tus datos de ubicación para habilitar el seguimiento de rastreo y ofrecer un mejor servicio a los clientes, incluso cuando la aplicación está cerrada o no está en uso.\nPor favor, permite la ubicación todo el tiempo',
    );
    expect(title.style.fontSize).toBe('12px');
    expect(screen.queryByText('Volver')).toBeNull();
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
    expect(Overlays.closeTop()).toBe(true);
    expect(Overlays.count).toBe(1);
    // nothing is asked until the courier has read it
    expect(p.permissions.requested).toEqual([]);
  });

  it.each<[string, Partial<Record<Permission, PermissionStatus>>, Permission[], boolean]>([
    [
      'refused while in use: location always is never asked',
      { locationWhenInUse: 'denied' },
      ['locationWhenInUse'],
      false,
    ],
    [
      'granted in use, refused always',
      { locationWhenInUse: 'granted', locationAlways: 'denied' },
      ['locationWhenInUse', 'locationAlways'],
      false,
    ],
    [
      'both granted',
      { locationWhenInUse: 'granted', locationAlways: 'granted' },
      ['locationWhenInUse', 'locationAlways'],
      true,
    ],
  ])('%s', async (_name, answers, asked, expected) => {
    given({}, answers);
    const { result, dialogShown } = await locationFlow();
    expect(dialogShown).toBe(true);
    expect(p.permissions.requested).toEqual(asked);
    expect(result).toBe(expected);
  });

  it('does not ask again for location in use when it is already granted', async () => {
    given({ locationWhenInUse: 'granted' }, { locationAlways: 'granted' });
    expect((await locationFlow()).result).toBe(true);
    expect(p.permissions.requested).toEqual(['locationAlways']);
  });

  it('storage counts as granted when only photos are', async () => {
    given({ storage: 'denied', photos: 'granted' });
    expect(await Permissions.isStorage).toBe(true);
    given({ photos: 'denied' });
    expect(await Permissions.isStorage).toBe(false);
  });

  it('asks for photos only when storage is refused, and gives that answer', async () => {
    given({}, { storage: 'denied', photos: 'limited' });
    expect(await Permissions.getPermissionStorage()).toBe('limited');
    expect(p.permissions.requested).toEqual(['storage', 'photos']);
  });

  it('asks one after the other, never two at once (location, granted here, last)', async () => {
    given({ locationAlways: 'granted' });
    await Permissions.getPermissions();
    expect(p.permissions.requested).toEqual(['camera', 'storage', 'notification', 'accessMediaLocation']);
    expect(p.permissions.maxConcurrent).toBe(1);
  });

  it('lets a failure of the platform reach the caller', async () => {
    p.permissions.request = () => Promise.reject(new Error('no permission service'));
    await expect(Permissions.getPermissionCamera()).rejects.toThrow('no permission service');
  });
});
