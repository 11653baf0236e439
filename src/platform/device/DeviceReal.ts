import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
// Their browser sides come with this file: start-up awaits both calls, and a side loaded at its
// first call costs the page a module load and a task before the call can run.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/device/dist/esm/web.js';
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
