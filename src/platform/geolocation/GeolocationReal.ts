import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { BackgroundGeolocation } from '../backgroundLocation/backgroundGeolocationPlugin';
import { PlatformException } from '../PlatformException';
import {
  LocationPermissionDeniedException,
  LocationServiceDisabledException,
  type GeoPosition,
  type GeolocationPort,
  type PositionRequest,
} from './GeolocationPort';

// The longest wait the platforms accept (browsers read the timeout as a 32-bit value).
const NO_TIME_LIMIT_MS = 2_147_483_647;

const permissionDenied = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);
const serviceDisabled = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);
// GeolocationPositionError.PERMISSION_DENIED in browsers.
const BROWSER_PERMISSION_DENIED = 1;
/** How long the mock check waits for a fresh fix; without one, the position request decides. */
export const MOCK_FIX_WAIT_MS = 20_000;

function granted(s: PermissionStatus): boolean {
  return s.location === 'granted' || s.coarseLocation === 'granted';
}

function mapError(e: unknown): Error {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(e);
  if (code === BROWSER_PERMISSION_DENIED || (typeof code === 'string' && permissionDenied.has(code))) {
    return new LocationPermissionDeniedException(text);
  }
  if (typeof code === 'string' && serviceDisabled.has(code))
    return new LocationServiceDisabledException(text);
  return new PlatformException(code === undefined ? 'geolocation' : String(code), text);
}

/**
 * Whether the first fresh fix of the background-geolocation plugin was simulated by software
 * (a mock-location app); the watcher shows no notification and is removed after that fix.
 */
function firstFixSimulated(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    let done = false;
    let id: string | null = null;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (id !== null) void BackgroundGeolocation.removeWatcher({ id }).catch(() => undefined);
      settle();
    };
    const timer = setTimeout(() => finish(() => resolve(false)), MOCK_FIX_WAIT_MS);
    BackgroundGeolocation.addWatcher(
      { requestPermissions: false, stale: false, distanceFilter: 0 },
      (location, error) => {
        if (error) {
          // Refused meanwhile: as with a refused permission, not mocked.
          if (error.code === 'NOT_AUTHORIZED') finish(() => resolve(false));
          else finish(() => reject(new PlatformException(error.code ?? 'mock-location', error.message)));
        } else if (location) finish(() => resolve(location.simulated === true));
      },
    ).then(
      (watcherId) => {
        id = watcherId;
        // The fix came before the watcher's id did.
        if (done) void BackgroundGeolocation.removeWatcher({ id }).catch(() => undefined);
      },
      (e: unknown) => finish(() => reject(mapError(e))),
    );
  });
}

/** The Capacitor geolocation plugin; mock locations from the background-geolocation plugin. */
export class GeolocationReal implements GeolocationPort {
  async isMockLocation(): Promise<boolean> {
    let permitted = true;
    try {
      const status = await Geolocation.checkPermissions();
      permitted = granted(status) || granted(await Geolocation.requestPermissions());
    } catch {
      // No permission dialog here (the web build): the position request will ask.
    }
    // Browsers report no mock flag; a refused permission counts as not mocked.
    if (!Capacitor.isNativePlatform() || !permitted) return false;
    return firstFixSimulated();
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy,
        maximumAge: 0,
        timeout: request.timeLimitMs ?? NO_TIME_LIMIT_MS,
        // The plugin uses the fused provider and falls back to the legacy manager only when
        // Play Services fail, which is what not forcing the legacy manager asks for.
      });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
        timestamp: p.timestamp,
      };
    } catch (e) {
      throw mapError(e);
    }
  }
}
