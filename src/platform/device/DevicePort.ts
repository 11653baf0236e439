export interface PackageInfo {
  appName: string;
  packageName: string;
  /** Version name without build number. */
  version: string;
  buildNumber: string;
}

/** Device id and the installed package. */
export interface DevicePort {
  /** The device's id, or null when the platform gives none. */
  deviceId(): Promise<string | null>;
  packageInfo(): Promise<PackageInfo>;
}
