import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  AppNotification,
  LocalNotificationsPort,
  NotificationAction,
  NotificationChannel,
  NotificationChannelGroup,
} from './LocalNotificationsPort';
import { listenerRemover } from '../listenerRemover';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export class LocalNotificationsReal implements LocalNotificationsPort {
  private icon = '';
  async initialize(
    defaultIcon: string,
    channels: NotificationChannel[],
    _groups: NotificationChannelGroup[],
  ): Promise<void> {
    // Capacitor has no channel groups; each channel keeps its own settings.
    this.icon = defaultIcon.replace(/^resource:\/\/mipmap\//, '');
    for (const c of channels) {
      await LocalNotifications.createChannel({
        id: c.channelKey,
        name: c.channelName,
        description: c.channelDescription,
        lightColor: c.ledColor,
      }).catch(() => undefined);
    }
  }
  async show(n: AppNotification): Promise<void> {
    const typeId = n.actions?.length ? `actions-${n.actions.map((a) => a.key).join('-')}` : undefined;
    if (typeId && n.actions) {
      await LocalNotifications.registerActionTypes({
        types: [
          { id: typeId, actions: n.actions.map((a) => ({ id: a.key, title: a.label, foreground: true })) },
        ],
      });
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelKey,
          extra: n.payload ?? {},
          actionTypeId: typeId,
          smallIcon: this.icon || undefined,
          iconColor: hex(0xff9d50dd),
        },
      ],
    });
    // The plugin has no timeout of its own.
    if (n.timeoutAfterMs !== undefined) {
      setTimeout(
        () => void LocalNotifications.cancel({ notifications: [{ id: n.id }] }).catch(() => undefined),
        n.timeoutAfterMs,
      );
    }
  }
  onAction(listener: (action: NotificationAction) => void): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      listener({ buttonKey: a.actionId, payload: (a.notification.extra ?? {}) as Record<string, string> }),
    );
    return listenerRemover(handle);
  }
}
