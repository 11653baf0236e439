import type {
  AppNotification,
  LocalNotificationsPort,
  NotificationAction,
  NotificationChannel,
  NotificationChannelGroup,
} from './LocalNotificationsPort';

/** Keeps what was raised; tests press its buttons with `press`. */
export class LocalNotificationsLocal implements LocalNotificationsPort {
  initialized: { icon: string; channels: NotificationChannel[]; groups: NotificationChannelGroup[] } | null =
    null;
  readonly shown: AppNotification[] = [];
  private readonly listeners = new Set<(a: NotificationAction) => void>();

  async initialize(
    icon: string,
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
  ): Promise<void> {
    this.initialized = { icon, channels, groups };
  }
  async show(n: AppNotification): Promise<void> {
    this.shown.push(n);
  }
  onAction(listener: (action: NotificationAction) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  press(buttonKey: string, payload: Record<string, string> = {}): void {
    for (const l of [...this.listeners]) l({ buttonKey, payload });
  }
}
