import type { NotificationAction } from '../platform/notifications/LocalNotificationsPort';
import { Navigation } from '../navigation/Navigation';
import { VelLogs } from '../helpers/logs/VelLogs';

let acceptHandler: ((payload: Record<string, string>) => void | Promise<void>) | null = null;

/** Actions pressed on the app's notifications. */
export const NotificationController = {
  /** Set by the automatic-assignment wiring: what "Accept" does. */
  onAccept(handler: ((payload: Record<string, string>) => void | Promise<void>) | null): void {
    acceptHandler = handler;
  },

  async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    VelLogs.log('NOTIFICATIONS', `onActionReceivedMethod: ${JSON.stringify(action.payload)}`);
    // Without a navigator the app has nothing on screen to act on: drop it.
    if (action.buttonKey === 'Accept' && Navigation.hasContext) await acceptHandler?.(action.payload);
  },
};
