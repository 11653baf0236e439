export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelGroupKey: string;
  ledColor: string;
  defaultColor: number;
}

export interface NotificationChannelGroup {
  channelGroupKey: string;
  channelGroupName: string;
}

export interface AppNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  payload?: Record<string, string>;
  actions?: Array<{ key: string; label: string }>;
  /** Turns the screen on when it arrives. */
  wakeUpScreen?: boolean;
  /** Removed by itself after this long. */
  timeoutAfterMs?: number;
}

export interface NotificationAction {
  buttonKey: string;
  payload: Record<string, string>;
}

export interface LocalNotificationsPort {
  initialize(
    defaultIcon: string,
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
    debug: boolean,
  ): Promise<void>;
  show(notification: AppNotification): Promise<void>;
  onAction(listener: (action: NotificationAction) => void): () => void;
}
