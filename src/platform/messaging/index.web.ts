// Web: a browser has no messaging topics (the web SDK cannot subscribe to one) and gets no
// token without a push service of its own, so this client only says so in the log.
import { debugLog } from '../log';
import type { MessageDelivery, Messaging, MessagingClient } from './types';

const notAvailable = (topic: string) =>
  debugLog.log(`Topic subscription is not available in a browser ("${topic}")`);

const browserClient: MessagingClient = {
  requestPermission: () => undefined,
  onSettingsRegistered: () => undefined,
  getToken: () => Promise.reject(new Error('push messages are not delivered to a browser')),
  configure: () => undefined,
  subscribeToTopic: notAvailable,
  unsubscribeFromTopic: notAvailable,
  requestNotificationPermission: async () => 'not-needed',
  openNotificationSettings: async () => {
    debugLog.log('A browser has no app settings to open for notifications');
    return false;
  },
};

export const messaging = {
  getClient: () => browserClient,
  delivery: 'phoneApp' as MessageDelivery,
} satisfies Messaging;
export type * from './types';
