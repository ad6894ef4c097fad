import { log } from '#/log';
import type {
  LocalNotifications,
  NotificationSettings,
  NotificationsPlatform,
} from '#/platform/notifications_interface';

/**
 * The permission prompt is started but never awaited: the browser may leave it open, answer
 * it quietly or refuse to ask without a tap, and none of that may hold back start-up.
 */
class BrowserLocalNotifications implements LocalNotifications {
  async initialize(settings: NotificationSettings): Promise<void> {
    if (typeof Notification === 'undefined') {
      log.debug('Notifications are not available in this browser');
      return;
    }
    if (!settings.requestPermission || Notification.permission !== 'default') return;
    try {
      Promise.resolve(Notification.requestPermission()).then(
        (answer) => log.debug(`Notification permission: ${answer}`),
        (error: unknown) => log.debug(`Notification permission was not asked: ${String(error)}`),
      );
    } catch (error) {
      log.debug(`Notification permission was not asked: ${String(error)}`);
    }
  }
}

export class BrowserNotifications implements NotificationsPlatform {
  create(): LocalNotifications {
    return new BrowserLocalNotifications();
  }
}
