import { log } from '#/log';

export interface NotificationSettings {
  /** Ask for the permission to show notifications while initialising. */
  requestPermission: boolean;
}

/** Local notifications: the client only sets them up and never shows one. */
export interface LocalNotifications {
  initialize(settings: NotificationSettings): Promise<void>;
}

export interface NotificationsPlatform {
  create(): LocalNotifications;
}

/**
 * The permission prompt is started but never awaited: the browser may leave it open, answer
 * it quietly or refuse to ask without a tap, and none of that may hold back start-up.
 */
class BrowserNotifications implements LocalNotifications {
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

export const browserNotifications: NotificationsPlatform = {
  create: () => new BrowserNotifications(),
};

let current: NotificationsPlatform = browserNotifications;

export function notificationsPlatform(): NotificationsPlatform {
  return current;
}

/** Tests put a fake here; `null` restores the browser's. */
export function setNotificationsPlatform(next: NotificationsPlatform | null): void {
  current = next ?? browserNotifications;
}
