import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckAssignment } from '../../bloc/autoAssign/AutoAssignEvent';
import { AppStores } from '../../bloc/base/StoreScope';
import { CheckActiveLocation, SetMockLocation } from '../../bloc/location/LocationEvent';
import { SetModeConnectivity, UpdateActiveNotifications } from '../../bloc/profile/ProfileEvent';
import { VelHttp } from '../../services/VelHttp';
import type { PermissionStatus } from '../../platform/permissions/PermissionsPort';
import { FakeTransport } from '../../test/FakeTransport';
import {
  flush,
  renderWithStores,
  screenStores,
  type CourierState,
  type ScreenStores,
} from '../../test/screenStores';
import { Overlays } from '../../overlays/Overlays';
import { SnackBarQueue } from '../../overlays/SnackBarMessage';
import { locationOffText, notificationsOffText } from './AppPageContent';
import { AppPageUi } from './AppPageUi';
import { LayoutIndexChangedEvent } from './LayoutEvent';

const tabLife: string[] = [];

// The tab pages are screens of their own: here each stands in with its index.
vi.mock('./appRoutes', () => {
  const tab = (i: number) =>
    function StandInTab() {
      useEffect(() => {
        tabLife.push(`open ${i}`);
        return () => void tabLife.push(`close ${i}`);
      }, []);
      return <p>tab {i}</p>;
    };
  return { appRoutes: [tab(0), tab(1), tab(2)] };
});

let stores: ScreenStores;

/**
 * Opens the main page on a device whose permissions agree with the courier's flags: the
 * notification permission as the notifications flag, location always as `locationAtOpen`.
 */
async function open(courier: CourierState, index = 0, locationAtOpen: PermissionStatus = 'granted') {
  stores = await screenStores(courier);
  const permissions = stores.platform.permissions;
  for (const p of ['camera', 'storage', 'accessMediaLocation', 'locationWhenInUse'] as const)
    permissions.statuses.set(p, 'granted');
  const notification = courier.notifications === false ? 'denied' : 'granted';
  permissions.statuses.set('notification', notification);
  permissions.answers.set('notification', notification);
  permissions.statuses.set('locationAlways', locationAtOpen);
  permissions.answers.set('locationAlways', locationAtOpen);
  stores.layout.add(new LayoutIndexChangedEvent(index));
  await stores.layout.idle();
  renderWithStores(stores, <AppPageUi />);
  await flush(stores);
}

/** What the body shows: a notice's text, the blocked or mock-location screen, or the tab. */
async function body(): Promise<string> {
  await flush(stores);
  const main = document.querySelector('main.app-page__body')!;
  // The blocked and mock-location screens load when first shown.
  await vi.waitFor(() => expect(main.querySelector('.app-page__loading')).toBeNull());
  if (main.querySelector('.app-page__blocked')) return 'blocked';
  if (main.querySelector('[data-screen="MockLocation"]')) return 'mock';
  const text = main.textContent ?? '';
  if (text.includes(notificationsOffText)) return 'notifications';
  if (text.includes(locationOffText)) return 'location';
  return (await screen.findByText(/^tab \d$/)).textContent ?? '';
}

const band = () =>
  document.querySelector('.app-page__band')!.classList.contains('app-page__band--restricted');

beforeEach(() => {
  tabLife.length = 0;
  VelHttp.setTransport(FakeTransport.reply(200, { code: 'OK', message: 'ok', data: { message: '1.0.0' } }));
});
afterEach(() => {
  act(() => Overlays.closeAll());
  SnackBarQueue.clear();
  AppStores.set(null);
});

describe('AppPageUi body', () => {
  it.each<[string, number, CourierState, PermissionStatus, string]>([
    ['blocked on Perfil sees the tab', 0, { blocked: true }, 'granted', 'tab 0'],
    ['blocked on Soporte sees the tab', 2, { blocked: true }, 'granted', 'tab 2'],
    ['blocked on Pedidos sees the blocked screen', 1, { blocked: true }, 'granted', 'blocked'],
    [
      'blocked with notifications off on Pedidos',
      1,
      { blocked: true, notifications: false },
      'granted',
      'blocked',
    ],
    [
      'blocked with notifications off on Perfil',
      0,
      { blocked: true, notifications: false },
      'granted',
      'notifications',
    ],
    ['a mock location with location granted at opening', 1, { mock: true }, 'granted', 'mock'],
    ['a mock location without location granted at opening', 1, { mock: true }, 'denied', 'tab 1'],
    ['that, with location off too', 0, { mock: true, location: false }, 'denied', 'location'],
    [
      'a mock location wins over notifications off',
      0,
      { mock: true, notifications: false },
      'granted',
      'mock',
    ],
    [
      'notifications and location off',
      2,
      { notifications: false, location: false },
      'denied',
      'notifications',
    ],
    ['location off', 2, { location: false }, 'denied', 'location'],
    ['nothing in the way', 1, {}, 'granted', 'tab 1'],
  ])('%s', async (_name, index, courier, locationAtOpen, expected) => {
    await open(courier, index, locationAtOpen);
    expect(await body()).toBe(expected);
    const restricted = !!(
      courier.blocked ||
      courier.mock ||
      courier.notifications === false ||
      courier.location === false
    );
    expect(band()).toBe(restricted);
  });

  it('follows every change of the stores, and the band with it', async () => {
    await open({}, 2);
    expect([await body(), band()]).toEqual(['tab 2', false]);
    stores.profile.add(new UpdateActiveNotifications(false));
    expect([await body(), band()]).toEqual(['notifications', true]);
    stores.profile.add(new UpdateActiveNotifications(true));
    stores.location.add(new CheckActiveLocation(false));
    expect([await body(), band()]).toEqual(['location', true]);
    stores.location.add(new CheckActiveLocation(true));
    expect([await body(), band()]).toEqual(['tab 2', false]);
  });

  it('reads the location permission once, when it opens', async () => {
    await open({}, 0, 'denied');
    stores.platform.permissions.statuses.set('locationAlways', 'granted');
    stores.location.add(new SetMockLocation(true));
    expect(await body()).toBe('tab 0');
  });
});

describe('AppPageUi tabs', () => {
  it('the bar moves the layout store, and only the selected tab is mounted', async () => {
    await open({}, 0);
    expect(await body()).toBe('tab 0');
    fireEvent.click(screen.getByRole('tab', { name: 'Pedidos' }));
    expect(await body()).toBe('tab 1');
    expect(stores.layout.state.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Pedidos' })).toHaveAttribute('aria-selected', 'true');
    stores.layout.add(new LayoutIndexChangedEvent(2));
    expect(await body()).toBe('tab 2');
    // Opened minus closed, per tab: only the tab shown is still mounted.
    const mounted = [0, 1, 2].map(
      (i) =>
        tabLife.filter((l) => l === `open ${i}`).length - tabLife.filter((l) => l === `close ${i}`).length,
    );
    expect(mounted).toEqual([0, 0, 1]);
    expect(screen.queryByText('tab 0')).toBeNull();
    expect(screen.queryByText('tab 1')).toBeNull();
  });

  it('shows "OFFLINE" without a connection and an empty space with one', async () => {
    await open({}, 0);
    expect(screen.queryByText('OFFLINE')).toBeNull();
    stores.profile.add(new SetModeConnectivity('none'));
    await flush(stores);
    expect(screen.getByText('OFFLINE')).toBeVisible();
    stores.profile.add(new SetModeConnectivity('mobile'));
    await flush(stores);
    expect(screen.queryByText('OFFLINE')).toBeNull();
    expect(document.querySelector('.ticket-offline__space')).not.toBeNull();
  });
});

describe('AppPageUi permission notices', () => {
  /** A first start: nothing granted yet, so the stores start with both flags off. */
  async function firstStart(answers: { notification: PermissionStatus; locationAlways: PermissionStatus }) {
    stores = await screenStores({ notifications: false, location: false });
    const permissions = stores.platform.permissions;
    for (const p of ['camera', 'storage', 'accessMediaLocation', 'locationWhenInUse'] as const)
      permissions.answers.set(p, 'granted');
    permissions.answers.set('notification', answers.notification);
    permissions.answers.set('locationAlways', answers.locationAlways);
    renderWithStores(stores, <AppPageUi />);
    await flush(stores);
    // Location is not granted yet: the app first says why it asks.
    await act(async () => (await screen.findByText('Continuar')).click());
    await vi.waitFor(() => expect(stores.platform.permissions.requested).toContain('locationAlways'));
  }

  it.each<[string, PermissionStatus, PermissionStatus, string, boolean, boolean]>([
    ['allowing both shows the tab', 'granted', 'granted', 'tab 0', true, true],
    ['refusing notifications keeps their notice', 'denied', 'granted', 'notifications', false, true],
    ['refusing location keeps its notice', 'granted', 'denied', 'location', true, false],
  ])('after the requests answer: %s', async (_, notification, locationAlways, shown, notifications, location) => {
    await firstStart({ notification, locationAlways });
    await vi.waitFor(async () => expect(await body()).toBe(shown));
    expect(stores.profile.state.activeNotifications).toBe(notifications);
    expect(stores.location.state.activeLocation).toBe(location);
  });

  it('the availability switch goes on once the courier has allowed both', async () => {
    await firstStart({ notification: 'granted', locationAlways: 'granted' });
    await vi.waitFor(async () => expect(await body()).toBe('tab 0'));
    const toggle = screen.getByRole('switch', { name: 'Activo' });
    fireEvent.click(toggle);
    await flush(stores);
    expect(stores.profile.state.active).toBe(true);
    expect(screen.queryByText('Activa las notificaciones push')).toBeNull();
  });
});

describe('AppPageUi opening', () => {
  it('asks for the permissions, loads the company and resumes a pending offer, once', async () => {
    await open({}, 0);
    await vi.waitFor(() => expect(stores.platform.permissions.requested).toContain('accessMediaLocation'));
    expect(stores.platform.permissions.requested.filter((p) => p === 'camera')).toHaveLength(1);
    expect(stores.autoAssign.events.filter((e) => e instanceof CheckAssignment)).toHaveLength(1);
    expect(stores.profile.state.company?.name).toBe('Corvana');
  });
});
