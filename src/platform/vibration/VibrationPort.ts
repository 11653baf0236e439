/** The phone's vibration motor at its default strength. */
export interface VibrationPort {
  vibrate(durationMs: number): Promise<void>;
  /** Stops a running vibration, where the platform can. */
  cancel(): Promise<void>;
}
