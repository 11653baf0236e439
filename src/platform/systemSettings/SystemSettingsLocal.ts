import type { SystemSettingsPort } from './SystemSettingsPort';

export type SettingsPage = 'location' | 'notifications';

/** Records which settings pages would have opened, in order. */
export class SystemSettingsLocal implements SystemSettingsPort {
  readonly opened: SettingsPage[] = [];

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }

  async openNotificationSettings(): Promise<void> {
    this.opened.push('notifications');
  }
}
