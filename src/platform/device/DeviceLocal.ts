import type { DevicePort, PackageInfo } from './DevicePort';

export class DeviceLocal implements DevicePort {
  id: string | null = 'local-device-0001';
  info: PackageInfo = {
    appName: 'Corvana mensajería',
    packageName: 'com.corvana.delivery.co',
    version: '1.0.0',
    buildNumber: '1',
  };
  async deviceId(): Promise<string | null> {
    return this.id;
  }
  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
