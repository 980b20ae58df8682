import type {
  IosPermissions,
  MessageDelivery,
  Messaging,
  MessagingClient,
  NotificationPermission,
  PushHandlers,
  PushMessage,
} from './types';

export interface FakeMessagingClient extends MessagingClient {
  /** Every request made, in order, e.g. "subscribe lumora", "getToken". */
  readonly calls: string[];
  /** How the next getToken ends: with this token, or rejecting with this error. */
  tokenAnswer: { readonly token: string } | { readonly error: Error };
  /** What the next requestNotificationPermission answers. */
  permissionAnswer: NotificationPermission;
  /** Sends a settings-registered event, as iOS does after the user answered. */
  emitSettings(granted: IosPermissions): void;
  /** Delivers a message through one of the configured handlers. */
  deliver(kind: keyof PushHandlers, message: PushMessage): void;
}

export function createFakeMessagingClient(): FakeMessagingClient {
  const calls: string[] = [];
  const listeners: ((granted: IosPermissions) => void)[] = [];
  let handlers: PushHandlers | null = null;
  const client: FakeMessagingClient = {
    calls,
    tokenAnswer: { token: 'fake-token' },
    permissionAnswer: 'not-needed',
    requestPermission: (permissions) =>
      void calls.push(`requestPermission ${JSON.stringify(permissions)}`),
    onSettingsRegistered: (listener) => {
      calls.push('onSettingsRegistered');
      listeners.push(listener);
    },
    async getToken() {
      calls.push('getToken');
      const answer = client.tokenAnswer;
      if ('error' in answer) throw answer.error;
      return answer.token;
    },
    configure(next) {
      calls.push('configure');
      handlers = next;
    },
    subscribeToTopic: (topic) => void calls.push(`subscribe ${topic}`),
    unsubscribeFromTopic: (topic) => void calls.push(`unsubscribe ${topic}`),
    async requestNotificationPermission() {
      calls.push('requestNotificationPermission');
      return client.permissionAnswer;
    },
    async openNotificationSettings() {
      calls.push('openNotificationSettings');
      return true;
    },
    emitSettings: (granted) => listeners.forEach((listener) => listener(granted)),
    deliver(kind, message) {
      if (!handlers) throw new Error('no handlers configured');
      handlers[kind](message);
    },
  };
  return client;
}

export let fakeClient: FakeMessagingClient | null = createFakeMessagingClient();

/** Starts a test with a new client, or with none (messaging unavailable). */
export function resetFakeMessaging(available = true): FakeMessagingClient | null {
  fakeClient = available ? createFakeMessagingClient() : null;
  messaging.delivery = 'here';
  return fakeClient;
}

/** Where the fake says messages are shown; 'here' unless a test says otherwise. */
export function setFakeDelivery(delivery: MessageDelivery): void {
  messaging.delivery = delivery;
}

export const messaging: { getClient(): FakeMessagingClient | null; delivery: MessageDelivery } = {
  getClient: () => fakeClient,
  delivery: 'here',
} satisfies Messaging;
export type * from './types';
