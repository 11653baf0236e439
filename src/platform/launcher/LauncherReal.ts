import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { BackgroundGeolocation } from '../backgroundLocation/backgroundGeolocationPlugin';
import type { LauncherPort } from './LauncherPort';

/**
 * On the device the web view hands any address it does not serve to the system, which
 * opens the app that takes it; in a browser a new window does the same.
 */
export class LauncherReal implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return /^https?:/i.test(url);
    // Android 11+ answers only for the apps the manifest's <queries> names (WhatsApp).
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      // The device could not tell: the system answers at launch.
      return true;
    }
  }

  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) window.location.href = url;
    else window.open(url, '_system');
  }

  /** The location plugin's own call opens the app's settings page, where location is granted. */
  async openLocationSettings(): Promise<void> {
    if (Capacitor.isNativePlatform()) await BackgroundGeolocation.openSettings();
  }
}
