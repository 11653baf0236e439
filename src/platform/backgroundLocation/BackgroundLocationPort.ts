/** The foreground-service notification shown while the position stream runs. */
export interface StreamNotification {
  title: string;
  text: string;
  channelName: string;
  /** Android resource name and type of the icon ("ic_launcher", "mipmap"). */
  iconName: string;
  iconType: string;
  wakeLock: boolean;
  wifiLock: boolean;
  ongoing: boolean;
}

export interface PositionStreamSettings {
  highAccuracy: boolean;
  /** Metres the device must move before the next position. */
  distanceFilterMetres: number;
  /** Least time between two positions. */
  intervalMs: number;
  forceLegacyLocationManager: boolean;
  /** Whether altitude above mean sea level is wanted. */
  altitudeMsl: boolean;
  /** Milliseconds to wait for a position, or null for no limit. */
  timeLimitMs: number | null;
  notification: StreamNotification;
}

export interface StreamPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of confidence in metres. */
  readonly accuracy: number;
  /** The platform says the position was simulated by software. */
  readonly isMocked: boolean;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** A running stream; cancelling twice is harmless. */
export interface PositionStream {
  cancel(): Promise<void>;
}

/**
 * The device's position as a stream that keeps running in the background (a foreground
 * service with its notification on the device). Failing to start rejects with
 * `PlatformException`; later failures go to `onError` and the stream stays open.
 */
export interface BackgroundLocationPort {
  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: StreamPosition) => void,
    onError?: (error: Error) => void,
  ): Promise<PositionStream>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
}
