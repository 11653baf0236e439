import { Capacitor } from '@capacitor/core';
import type { SystemSettingsPort } from './SystemSettingsPort';

// The plugin's tables of settings pages load with the first page opened, not at start-up.
const plugin = () => import('capacitor-native-settings');

/** The settings pages on the device; a browser has none, so there it does nothing. */
export class SystemSettingsReal implements SystemSettingsPort {
  async openLocationSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { AndroidSettings, IOSSettings, NativeSettings } = await plugin();
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  }

  async openNotificationSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { AndroidSettings, IOSSettings, NativeSettings } = await plugin();
    await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
  }
}
