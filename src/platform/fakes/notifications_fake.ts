import type {
  LocalNotifications,
  NotificationSettings,
  NotificationsPlatform,
} from '#/platform/notifications_interface';

/** Records each initialisation; `failWith` makes it fail like a refusing browser. */
export class FakeNotifications implements NotificationsPlatform, LocalNotifications {
  readonly initialized: NotificationSettings[] = [];
  failWith: Error | null = null;

  create(): LocalNotifications {
    return this;
  }

  async initialize(settings: NotificationSettings): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.initialized.push(settings);
  }
}
