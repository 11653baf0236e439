/** One reading of the device's position. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of confidence in metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Metres the device must move before a new reading; 0 for every reading. */
  distanceFilter: number;
  /** Whether to force the platform's legacy location manager. */
  forceLegacyLocationManager: boolean;
  /** Milliseconds to wait for a reading, or null for no limit. */
  timeLimitMs: number | null;
}

/** The courier refused the location permission. */
export class LocationPermissionDeniedException extends Error {
  override name = 'LocationPermissionDeniedException';
}

/** The device's location service is switched off. */
export class LocationServiceDisabledException extends Error {
  override name = 'LocationServiceDisabledException';
}

/**
 * The device's position and mock-location detection. Failures of the facility itself
 * reject with `PlatformException`; a refused permission and a switched-off location
 * service reject with the two exceptions above.
 */
export interface GeolocationPort {
  /**
   * Whether the current location is mocked. Asks for the location permission when it is
   * missing; when the courier refuses, the location counts as not mocked.
   */
  isMockLocation(): Promise<boolean>;
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
}
