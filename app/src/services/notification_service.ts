import type { Messaging, NotificationPermissionOptions, RemoteMessage } from '../platform/messaging/types';
import { devLog } from '../utils/log';

export const NOTIFICATION_TOPIC = 'high_importance_channel';

export const NOTIFICATION_PERMISSION: NotificationPermissionOptions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/**
 * Asks to notify, sets the foreground presentation, listens to the two message streams and subscribes
 * to the app's topic, in that order. The answer to the permission request is not examined. A failing
 * step ends the run there, noted only on the developer log. Aborting `stop` removes the listeners.
 */
export async function initNotification(
  messaging: Messaging,
  onOpenedApp: (message: RemoteMessage) => void,
  stop?: AbortSignal,
): Promise<void> {
  try {
    await messaging.requestPermission(NOTIFICATION_PERMISSION);
    await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    if (!stop?.aborted) {
      const unsubscribers = [
        messaging.onNotificationOpenedApp((message) => onOpenedApp(message)),
        // A message that arrives while the app is open shows nothing.
        messaging.onMessage(() => {}),
      ];
      stop?.addEventListener('abort', () => unsubscribers.forEach((unsubscribe) => unsubscribe()), { once: true });
    }
    await messaging.subscribeToTopic(NOTIFICATION_TOPIC);
  } catch (error) {
    devLog('initNotification ', error);
  }
}
