import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { BackgroundGeolocation } from '../backgroundLocation/backgroundGeolocationPlugin';
import { PlatformException } from '../PlatformException';
import type { LauncherPort } from './LauncherPort';

/**
 * On the device the system tells whether some app takes the address and opens it; the
 * schemes asked about are declared in the manifest's `<queries>`. In a browser a new
 * window takes web addresses.
 */
export class LauncherReal implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return /^https?:/i.test(url);
    // Android 11+ answers only for what the manifest's <queries> names (WhatsApp, the browser).
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      // The device could not tell: the system answers at launch.
      return true;
    }
  }

  async open(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_system');
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new PlatformException('open', 'no app took the address');
  }

  /** The store app on the device, its web page elsewhere. */
  async openStorePage(packageName: string): Promise<void> {
    const id = encodeURIComponent(packageName);
    await this.open(
      Capacitor.isNativePlatform()
        ? `market://details?id=${id}`
        : `https://play.google.com/store/apps/details?id=${id}`,
    );
  }

  /** The location plugin's own call opens the app's settings page, where location is granted. */
  async openLocationSettings(): Promise<void> {
    if (Capacitor.isNativePlatform()) await BackgroundGeolocation.openSettings();
  }
}
