import type { Permission, PermissionStatus } from './PermissionsPort';

/** What a browser knows of the app's permissions; null where it governs none of that name. */
export interface BrowserPermissions {
  state(p: Permission): Promise<PermissionStatus | null>;
  request(p: Permission): Promise<PermissionStatus | null>;
}

/** How long a location request waits for the courier's answer and a first fix. */
const LOCATION_ASK_MS = 15_000;

const fromState = (s: PermissionState | NotificationPermission): PermissionStatus =>
  s === 'granted' ? 'granted' : 'denied';

const isLocation = (p: Permission) => p === 'locationWhenInUse' || p === 'locationAlways';

/**
 * The browser's own notification and location permissions, for the local side: a courier
 * who allows them in the browser (or in its site settings) is allowed in the app. The
 * browser has no "always" for location: allowing the site counts for both kinds.
 */
export function browserPermissions(
  nav: Navigator | null = globalThis.navigator ?? null,
): BrowserPermissions | null {
  if (!nav) return null;
  const notifications = () => (typeof Notification === 'undefined' ? null : Notification);

  const locationState = async (): Promise<PermissionStatus | null> => {
    if (!nav.geolocation || !nav.permissions) return null;
    try {
      return fromState((await nav.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return null;
    }
  };

  // The browser asks for location only with a position request: its answer is the grant.
  const askLocation = (): Promise<PermissionStatus> =>
    new Promise((resolve) => {
      nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => {
          if (e.code === e.PERMISSION_DENIED) resolve('denied');
          // Allowed, but no fix yet: the grant is what was asked.
          else
            locationState().then(
              (s) => resolve(s ?? 'denied'),
              () => resolve('denied'),
            );
        },
        { timeout: LOCATION_ASK_MS, maximumAge: Infinity },
      );
    });

  return {
    async state(p) {
      if (p === 'notification') {
        const api = notifications();
        return api ? fromState(api.permission) : null;
      }
      if (isLocation(p)) return locationState();
      return null;
    },
    async request(p) {
      if (p === 'notification') {
        const api = notifications();
        if (!api) return null;
        if (api.permission !== 'default') return fromState(api.permission);
        return fromState(await api.requestPermission());
      }
      if (isLocation(p)) {
        const now = await locationState();
        if (now === null) return null;
        return now === 'granted' ? now : askLocation();
      }
      return null;
    },
  };
}
