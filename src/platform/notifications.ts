/*
 * Shares one notifications platform among callers, created on the first request and kept until the
 * setter swaps it.
 */
import { BrowserNotifications } from '#/platform/notifications_browser';
import type { NotificationsPlatform } from '#/platform/notifications_interface';

export type {
  LocalNotifications,
  NotificationSettings,
  NotificationsPlatform,
} from '#/platform/notifications_interface';

let current: NotificationsPlatform | null = null;

export function notificationsPlatform(): NotificationsPlatform {
  // Created here and not at import, so a fake set beforehand keeps the browser's from being built.
  current ??= new BrowserNotifications();
  return current;
}

/** Swaps the implementation (tests); null goes back to the browser's. */
export function setNotificationsPlatform(next: NotificationsPlatform | null): void {
  current = next;
}
