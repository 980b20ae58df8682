import { identity } from '../platform/identity';
import { debugLog } from '../platform/log';
import type { IosPermissions, MessagingClient, PushMessage } from '../platform/messaging';
import { preferences } from '../platform/preferences';
import { describeError } from '../platform/result';
import { notificationKey, pushTopic } from './pushTopic';

/** Delay between the token's arrival and the renewed topic subscription. */
export const subscribeDelayMs = 1000;

/** Asked of iOS: sound, alert and badge; no quiet provisional delivery. */
export const iosPermissions: IosPermissions = {
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
};

/** A message or an answer in its text form; a value that cannot be written is described. */
export function messageText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '[a message that cannot be written as text]';
  }
}

export function requestIosPermission(client: MessagingClient): void {
  client.requestPermission(iosPermissions);
  client.onSettingsRegistered((granted) => {
    debugLog.log(`Settings registered: ${messageText(granted)}`);
  });
}

/**
 * Prepares push messaging once per process: iOS permission, token, the renewed subscription
 * while the user wants messages, and the three handlers, which only log. Returns at once.
 */
export function startPushMessaging(client: MessagingClient | null): void {
  if (!client) {
    debugLog.log('Push messaging is not available');
    return;
  }
  if (identity.kind === 'ios') requestIosPermission(client);

  // The token is only the sign that registration worked: it is never kept or logged.
  client.getToken().then(
    async () => {
      debugLog.log('Token received');
      const wanted = await preferences.getBool(notificationKey);
      if (wanted.ok && wanted.value === true) {
        setTimeout(() => client.subscribeToTopic(pushTopic), subscribeDelayMs);
      }
    },
    (error: unknown) => {
      debugLog.log('Error while getting the token');
      debugLog.log(describeError(error));
    },
  );

  const logged = (prefix: string) => (message: PushMessage) =>
    debugLog.log(`${prefix}${messageText(message)}`);
  client.configure({
    onMessage: logged('on message '),
    onLaunch: logged('on launch '),
    onResume: logged('on resume '),
  });
}
