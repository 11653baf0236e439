import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions } from './BrowserPermissions';
import { PermissionsLocal } from './PermissionsLocal';

type Answer = 'position' | 'refused' | 'no-fix';

/** A browser whose site permissions and prompts answer as told. */
function browser(opts: {
  notification?: NotificationPermission;
  prompt?: NotificationPermission;
  geo?: PermissionState;
  ask?: Answer;
}) {
  const asked = { notification: 0, position: 0 };
  let geo: PermissionState = opts.geo ?? 'prompt';
  let notification = opts.notification ?? 'default';
  vi.stubGlobal('Notification', {
    get permission() {
      return notification;
    },
    requestPermission: async () => {
      asked.notification++;
      notification = opts.prompt ?? 'granted';
      return notification;
    },
  });
  const nav = {
    permissions: { query: async () => ({ state: geo }) },
    geolocation: {
      getCurrentPosition(ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) {
        asked.position++;
        const answer = opts.ask ?? 'position';
        if (answer === 'refused') {
          geo = 'denied';
          fail({ code: 1, PERMISSION_DENIED: 1 });
        } else if (answer === 'no-fix') {
          geo = 'granted';
          fail({ code: 3, PERMISSION_DENIED: 1 });
        } else {
          geo = 'granted';
          ok();
        }
      },
    },
  } as unknown as Navigator;
  return { permissions: new PermissionsLocal(browserPermissions(nav)), asked };
}

afterEach(() => vi.unstubAllGlobals());

describe('PermissionsLocal in a browser', () => {
  it.each<[string, NotificationPermission, PermissionState, 'granted' | 'denied', 'granted' | 'denied']>([
    ['both allowed', 'granted', 'granted', 'granted', 'granted'],
    ['never asked', 'default', 'prompt', 'denied', 'denied'],
    ['both refused', 'denied', 'denied', 'denied', 'denied'],
  ])('reads the browser before any request: %s', async (_, notification, geo, notified, located) => {
    const { permissions } = browser({ notification, geo });
    expect(await permissions.status('notification')).toBe(notified);
    expect(await permissions.status('locationWhenInUse')).toBe(located);
    expect(await permissions.status('locationAlways')).toBe(located);
  });

  it.each<[string, NotificationPermission, 'granted' | 'denied']>([
    ['allowed', 'granted', 'granted'],
    ['refused', 'denied', 'denied'],
    ['dismissed', 'default', 'denied'],
  ])('asks the browser for notifications: %s', async (_, prompt, expected) => {
    const { permissions, asked } = browser({ prompt });
    expect(await permissions.request('notification')).toBe(expected);
    expect(await permissions.status('notification')).toBe(expected);
    expect(asked.notification).toBe(1);
  });

  it('does not prompt again for what the browser already answered', async () => {
    const { permissions, asked } = browser({ notification: 'granted', geo: 'granted' });
    expect(await permissions.request('notification')).toBe('granted');
    expect(await permissions.request('locationAlways')).toBe('granted');
    expect(asked).toEqual({ notification: 0, position: 0 });
  });

  it.each<[Answer, 'granted' | 'denied']>([
    ['position', 'granted'],
    ['refused', 'denied'],
    // allowed, though no position came in time
    ['no-fix', 'granted'],
  ])('asks for location through a position request: %s', async (ask, expected) => {
    const { permissions, asked } = browser({ ask });
    expect(await permissions.request('locationWhenInUse')).toBe(expected);
    expect(await permissions.status('locationAlways')).toBe(expected);
    expect(asked.position).toBe(1);
  });

  it('follows a change made in the browser after the request', async () => {
    const { permissions } = browser({ prompt: 'granted' });
    await permissions.request('notification');
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission: async () => 'denied' });
    expect(await permissions.status('notification')).toBe('denied');
  });

  it('what a test set wins over the browser, and the browser has no say in the camera', async () => {
    const { permissions, asked } = browser({ notification: 'granted', geo: 'granted' });
    permissions.statuses.set('notification', 'denied');
    permissions.answers.set('locationAlways', 'permanentlyDenied');
    expect(await permissions.status('notification')).toBe('denied');
    expect(await permissions.request('locationAlways')).toBe('permanentlyDenied');
    expect(await permissions.status('locationAlways')).toBe('permanentlyDenied');
    expect(await permissions.status('camera')).toBe('denied');
    expect(await permissions.request('camera')).toBe('granted');
    expect(await permissions.status('camera')).toBe('granted');
    expect(asked).toEqual({ notification: 0, position: 0 });
  });
});

describe('PermissionsLocal without a browser', () => {
  it('starts denied and grants what is asked, unless told otherwise', async () => {
    const permissions = new PermissionsLocal();
    permissions.answers.set('camera', 'denied');
    expect(await permissions.status('notification')).toBe('denied');
    expect(await permissions.request('notification')).toBe('granted');
    expect(await permissions.status('notification')).toBe('granted');
    expect(await permissions.request('camera')).toBe('denied');
    expect(permissions.requested).toEqual(['notification', 'camera']);
    expect(permissions.pending).toBe(0);
  });

  it('there is none where the page has no navigator', () => {
    expect(browserPermissions(null)).toBeNull();
  });
});
