import type { LauncherPort } from './LauncherPort';

/** Records what would have been opened; tests say which schemes the device takes. */
export class LauncherLocal implements LauncherPort {
  readonly opened: string[] = [];
  /** Schemes with an app on the device, e.g. "whatsapp". */
  readonly installed = new Set<string>(['whatsapp', 'https']);
  locationSettingsOpened = 0;

  async canOpen(url: string): Promise<boolean> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.installed.has(scheme);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  /** Application ids whose store page was asked for. */
  readonly storePages: string[] = [];

  async openStorePage(packageName: string): Promise<void> {
    this.storePages.push(packageName);
  }

  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened++;
  }
}
