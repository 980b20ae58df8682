/** A push message as the messaging service delivers it. */
export type PushMessage = Readonly<Record<string, unknown>>;

/**
 * The process-wide push-messaging client. The full surface (permissions, token, handlers,
 * topics) is filled in with the push set-up.
 */
export interface MessagingClient {
  subscribeToTopic(topic: string): void;
  unsubscribeFromTopic(topic: string): void;
}

export interface Messaging {
  /** The one client of the process, or null when messaging cannot be obtained here. */
  getClient(): MessagingClient | null;
}
