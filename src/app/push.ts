import { debugLog } from '../platform/log';
import type { MessagingClient } from '../platform/messaging';

/** Prepares push messaging once per process. */
export function startPushMessaging(client: MessagingClient | null): void {
  if (!client) {
    debugLog.log('Push messaging is not available');
  }
}
