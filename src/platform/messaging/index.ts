// Native: the push client is wired to Firebase Cloud Messaging with the push set-up; until then
// no client is handed out, and callers treat that as "messaging unavailable".
import { debugLog } from '../log';
import type { Messaging } from './types';

export const messaging = {
  getClient() {
    debugLog.log('Messaging: no client configured');
    return null;
  },
} satisfies Messaging;
export type { Messaging, MessagingClient, PushMessage } from './types';
