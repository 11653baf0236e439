import { LatLon } from '../models/LatLon';
import type { PositionRequest } from '../platform/geolocation/GeolocationPort';
import { platform } from '../platform/platform';
import { PlatformException } from '../platform/PlatformException';

const MOCK_RECHECK_MS = 1000;

const highAccuracy: PositionRequest = {
  highAccuracy: true,
  distanceFilter: 0,
  forceLegacyLocationManager: false,
  timeLimitMs: null,
};

/** The one validated way to ask where the courier is now. */
export class LocationHighAccuracy {
  private constructor() {}

  /** The current position, or null when none can be trusted or read. */
  static get location(): Promise<LatLon | null> {
    return LocationHighAccuracy.locationValidate;
  }

  /**
   * The current high-accuracy position. A mock location gets one second to go away (some
   * devices report it briefly while switching providers); if it stays, there is no
   * position. A failure of the platform itself also gives none; other errors propagate.
   */
  static get locationValidate(): Promise<LatLon | null> {
    return validate();
  }
}

async function validate(): Promise<LatLon | null> {
  const geo = platform.geolocation;
  try {
    let mocked = await geo.isMockLocation();
    if (mocked) {
      await new Promise((resolve) => setTimeout(resolve, MOCK_RECHECK_MS));
      mocked = await geo.isMockLocation();
    }
    if (mocked) return null;
    const p = await geo.getCurrentPosition({ ...highAccuracy });
    return new LatLon(p.latitude, p.longitude);
  } catch (e) {
    if (e instanceof PlatformException) return null;
    throw e;
  }
}
