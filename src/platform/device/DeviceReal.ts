import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { settings } from '../../config/settings';
import type { DevicePort, PackageInfo } from './DevicePort';

export class DeviceReal implements DevicePort {
  async deviceId(): Promise<string | null> {
    try {
      const { identifier } = await Device.getId();
      return identifier || null;
    } catch {
      return null;
    }
  }
  async packageInfo(): Promise<PackageInfo> {
    try {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      // The web build has no package: report the build's own version.
      return {
        appName: 'Corvana mensajería',
        packageName: 'com.corvana.delivery.co',
        version: settings.app.version,
        buildNumber: settings.app.buildNumber,
      };
    }
  }
}
