import { expect } from '@playwright/test';
import { freshBackendTest } from './freshBackend';
import { LocalBackendClient } from './LocalBackendClient';

export type { Fault, JournalEntry, LocalDatabase } from './LocalBackendClient';
export { LocalBackendClient };

/** The seeded courier that signs in on a fresh back end. */
export const seededCourier = { messengerId: '1001', password: 'corvana123' } as const;

/** Permission statuses of the device, by the app's permission names ("notification", "locationAlways"...). */
export type DevicePermissions = Record<string, 'granted' | 'denied' | 'permanentlyDenied'>;

/** A device on which the courier granted everything before: no rationale, no permission notice. */
export const grantedPermissions: DevicePermissions = {
  camera: 'granted',
  storage: 'granted',
  notification: 'granted',
  accessMediaLocation: 'granted',
  locationWhenInUse: 'granted',
  locationAlways: 'granted',
};

/**
 * Specs import `test` and `expect` from here: every test starts on a freshly re-seeded back
 * end, whether or not it uses the `backend` fixture, on a device whose permissions are
 * `devicePermissions` (all granted unless a spec says otherwise with `test.use`). The device
 * answers a request the way its status says, so a refusal stays a refusal.
 */
export const test = freshBackendTest.extend<{ devicePermissions: DevicePermissions }>({
  devicePermissions: [grantedPermissions, { option: true }],
  page: async ({ page, devicePermissions }, use) => {
    // The local platform sides are exposed as the app starts: set the statuses right then.
    await page.addInitScript((statuses) => {
      type Permissions = { statuses: Map<string, string>; answers: Map<string, string> };
      let hooks: { platform: { permissions: Permissions } } | undefined;
      Object.defineProperty(window, '__corvana', {
        configurable: true,
        get: () => hooks,
        set(v: { platform: { permissions: Permissions } }) {
          hooks = v;
          for (const [name, status] of Object.entries(statuses)) {
            v.platform.permissions.statuses.set(name, status);
            v.platform.permissions.answers.set(name, status);
          }
        },
      });
    }, devicePermissions);
    await use(page);
  },
});

export { expect };
