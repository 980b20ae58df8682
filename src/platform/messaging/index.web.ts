// Web: browsers cannot subscribe to a messaging topic, so the client only says so in the log.
import { debugLog } from '../log';
import type { Messaging, MessagingClient } from './types';

const browserClient: MessagingClient = {
  subscribeToTopic(topic) {
    debugLog.log(`Topic subscription is not available in a browser ("${topic}")`);
  },
  unsubscribeFromTopic(topic) {
    debugLog.log(`Topic subscription is not available in a browser ("${topic}")`);
  },
};

export const messaging = { getClient: () => browserClient } satisfies Messaging;
export type { Messaging, MessagingClient, PushMessage } from './types';
