/** Opens addresses outside the app (WhatsApp, the settings pages). */
export interface LauncherPort {
  /** Whether some app on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; resolves once it has been handed over. */
  open(url: string): Promise<void>;
  /** The store's page of the app with that application id. */
  openStorePage(packageName: string): Promise<void>;
  /** The settings page where the courier turns location on for the app. */
  openLocationSettings(): Promise<void>;
}
