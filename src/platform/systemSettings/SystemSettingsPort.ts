/** The device's own settings pages, where the courier turns on what the app needs. */
export interface SystemSettingsPort {
  /** The system's location settings page. */
  openLocationSettings(): Promise<void>;
  /** The app's notification settings page. */
  openNotificationSettings(): Promise<void>;
}
