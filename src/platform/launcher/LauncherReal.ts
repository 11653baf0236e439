import { Capacitor, registerPlugin } from '@capacitor/core';
import type { LauncherPort } from './LauncherPort';

interface SettingsPlugin {
  openSettings(): Promise<void>;
}

// The location plugin's own call opens the app's settings page, where location is granted.
const BackgroundGeolocation = registerPlugin<SettingsPlugin>('BackgroundGeolocation');

/**
 * On the device the web view hands any address it does not serve to the system, which
 * opens the app that takes it; in a browser a new window does the same.
 */
export class LauncherReal implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    // Without a package query the device cannot tell ahead; the system answers at launch.
    return Capacitor.isNativePlatform() || /^https?:/i.test(url);
  }

  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) window.location.href = url;
    else window.open(url, '_system');
  }

  async openLocationSettings(): Promise<void> {
    if (Capacitor.isNativePlatform()) await BackgroundGeolocation.openSettings();
  }
}
