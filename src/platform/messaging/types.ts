/** A push message as the messaging service delivers it. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The notification permissions asked of iOS, or the ones the user granted. */
export interface IosPermissions {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
  /** Quiet delivery without asking. */
  readonly provisional: boolean;
}

/** The three ways a message reaches the app. */
export interface PushHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app was started by the user opening a notification. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back by the user opening a notification. */
  onResume(message: PushMessage): void;
}

/**
 * Whether the system lets the app show notifications: 'not-needed' where no run-time
 * permission exists (Android before 13) or where it is asked elsewhere (iOS, at start-up);
 * 'blocked' once the user told the system not to ask again, so that only the app's page in the
 * system settings can allow them.
 */
export type NotificationPermission = 'granted' | 'denied' | 'blocked' | 'not-needed';

/** The process-wide push-messaging client. Requests are sent, not awaited, unless noted. */
export interface MessagingClient {
  /** iOS: asks the user; each answer reaches the settings-registered listeners. */
  requestPermission(permissions: IosPermissions): void;
  onSettingsRegistered(listener: (granted: IosPermissions) => void): void;
  /** The device's token; rejects when registration failed. */
  getToken(): Promise<string>;
  /** From now on each incoming message goes to exactly one of the handlers. */
  configure(handlers: PushHandlers): void;
  subscribeToTopic(topic: string): void;
  unsubscribeFromTopic(topic: string): void;
  /** Android 13 and later: asks the user to allow notifications, in the moment it matters. */
  requestNotificationPermission(): Promise<NotificationPermission>;
  /**
   * Opens the app's page in the system settings, where notifications can be allowed; whether
   * it opened. Only ever at the user's word: the system settings are no place to be sent unasked.
   */
  openNotificationSettings(): Promise<boolean>;
}

/**
 * Where the messages of the topic are shown: on this device, or only in the phone app (a
 * browser receives none, so the user's choice takes effect there).
 */
export type MessageDelivery = 'here' | 'phoneApp';

export interface Messaging {
  /** The one client of the process (the same on every call), or null where there is none. */
  getClient(): MessagingClient | null;
  readonly delivery: MessageDelivery;
}
