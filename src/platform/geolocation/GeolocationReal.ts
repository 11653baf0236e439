import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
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

/** The Capacitor geolocation plugin. */
export class GeolocationReal implements GeolocationPort {
  async isMockLocation(): Promise<boolean> {
    try {
      const status = await Geolocation.checkPermissions();
      if (!granted(status)) await Geolocation.requestPermissions();
    } catch {
      // No permission dialog here (the web build): the position request will ask.
    }
    // The plugin reports no mock flag with its readings, so no location counts as mocked.
    return false;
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
