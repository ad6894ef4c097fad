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
