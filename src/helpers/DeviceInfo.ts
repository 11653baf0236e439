import type { DevicePort, PackageInfo } from '../platform/device/DevicePort';

let port: DevicePort | null = null;
let id: Promise<string> | null = null;
let pkg: Promise<PackageInfo> | null = null;
let idNow: string | null = null;
let pkgNow: PackageInfo | null = null;

/** The device id and the installed package, read once and kept. */
export const DeviceInfo = {
  attach(p: DevicePort): void {
    port = p;
    id = pkg = null;
    idNow = pkgNow = null;
  },
  /** The device id, "" when the platform gives none. */
  deviceId(): Promise<string> {
    if (!port) throw new Error('DeviceInfo used before a device port was set');
    id ??= port
      .deviceId()
      .catch(() => null)
      .then((v) => (idNow = v ?? ''));
    return id;
  },
  packageInfo(): Promise<PackageInfo> {
    if (!port) throw new Error('DeviceInfo used before a device port was set');
    pkg ??= port.packageInfo().then((v) => (pkgNow = v));
    return pkg;
  },
  async init(): Promise<void> {
    await Promise.all([DeviceInfo.deviceId(), DeviceInfo.packageInfo()]);
  },
  /** Known after `init`. */
  get currentDeviceId(): string {
    return idNow ?? '';
  },
  get currentPackageInfo(): PackageInfo | null {
    return pkgNow;
  },
};
