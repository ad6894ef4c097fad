import { log } from '#/log';
import { type LocalNotifications, notificationsPlatform } from '#/platform/notifications';

/** Local notifications are only set up at start-up; the client never shows one. */
export class Notice {
  #service: LocalNotifications | null = null;

  get service(): LocalNotifications | null {
    return this.#service;
  }

  /** Never fails: a browser that refuses notifications must not stop the client from starting. */
  async init(): Promise<void> {
    this.#service = notificationsPlatform().create();
    try {
      await this.#service.initialize({ requestPermission: true });
    } catch (error) {
      log.debug(`Notifications were not set up: ${String(error)}`);
    }
  }
}
