import type { Messaging, MessagingClient } from './types';

export interface FakeMessagingClient extends MessagingClient {
  /** Every request made, in order, e.g. "subscribe lumora". */
  readonly calls: string[];
}

export function createFakeMessagingClient(): FakeMessagingClient {
  const calls: string[] = [];
  return {
    calls,
    subscribeToTopic: (topic) => void calls.push(`subscribe ${topic}`),
    unsubscribeFromTopic: (topic) => void calls.push(`unsubscribe ${topic}`),
  };
}

export const fakeClient = createFakeMessagingClient();
export const messaging = { getClient: () => fakeClient } satisfies Messaging;
export type { Messaging, MessagingClient, PushMessage } from './types';
