import { Capacitor } from '@capacitor/core';
import { BackgroundGeolocation } from '../backgroundLocation/backgroundGeolocationPlugin';
import type { LauncherPort } from './LauncherPort';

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
