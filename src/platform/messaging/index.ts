// Native: @react-native-firebase/messaging (Firebase Cloud Messaging). The Firebase modules
// are required only once Firebase settings exist, so a build without them never touches the
// native side and simply has no client.
import type { FirebaseApp } from '@react-native-firebase/app';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '../log';
import { describeError } from '../result';
import { settings } from '../settings';
import type {
  IosPermissions,
  MessageDelivery,
  Messaging,
  MessagingClient,
  PushMessage,
} from './types';

type Module = typeof import('@react-native-firebase/messaging');

/** Android 13 (API 33) made showing notifications a run-time permission. */
async function askAndroidNotificationPermission() {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return 'not-needed' as const;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  try {
    if (await PermissionsAndroid.check(permission)) return 'granted' as const;
    const answer = await PermissionsAndroid.request(permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted' as const;
    // The system will not ask again: the user is asked whether to open the system settings,
    // which are never opened unasked.
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) {
      debugLog.log('Notification permission is blocked: the system will not ask again');
      return 'blocked' as const;
    }
    return 'denied' as const;
  } catch (error) {
    debugLog.log(`Notification permission request failed: ${describeError(error)}`);
    return 'denied' as const;
  }
}

async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (error) {
    debugLog.log(`App settings could not be opened: ${describeError(error)}`);
    return false;
  }
}

function create(): MessagingClient | null {
  if (!settings.firebase) {
    debugLog.log('Messaging: no Firebase settings in this build, so no client');
    return null;
  }
  try {
    const { getApp } = require('@react-native-firebase/app') as { getApp(): FirebaseApp };
    const fcm = require('@react-native-firebase/messaging') as Module;
    const instance = fcm.getMessaging(getApp());
    const settingsListeners: ((granted: IosPermissions) => void)[] = [];
    const quietly = (what: string, request: Promise<unknown>) =>
      void request.catch((error: unknown) =>
        debugLog.log(`${what} failed: ${describeError(error)}`),
      );
    const asMessage = (message: unknown) => (message ?? {}) as PushMessage;
    return {
      requestPermission(permissions) {
        quietly(
          'Notification permission request',
          fcm.requestPermission(instance, { ...permissions }).then((status) => {
            const { AUTHORIZED, PROVISIONAL, EPHEMERAL } = fcm.AuthorizationStatus;
            const allowed = status === AUTHORIZED || status === PROVISIONAL || status === EPHEMERAL;
            const granted: IosPermissions = {
              sound: allowed && permissions.sound,
              alert: allowed && permissions.alert,
              badge: allowed && permissions.badge,
              provisional: status === PROVISIONAL,
            };
            for (const listener of settingsListeners) listener(granted);
          }),
        );
      },
      onSettingsRegistered(listener) {
        settingsListeners.push(listener);
      },
      getToken: () => fcm.getToken(instance),
      configure(handlers) {
        fcm.onMessage(instance, (message) => handlers.onMessage(asMessage(message)));
        fcm.onNotificationOpenedApp(instance, (message) => handlers.onResume(asMessage(message)));
        quietly(
          'Reading the launch notification',
          fcm.getInitialNotification(instance).then((message) => {
            if (message) handlers.onLaunch(asMessage(message));
          }),
        );
      },
      subscribeToTopic(topic) {
        quietly(`Subscribing to "${topic}"`, fcm.subscribeToTopic(instance, topic));
      },
      unsubscribeFromTopic(topic) {
        quietly(`Unsubscribing from "${topic}"`, fcm.unsubscribeFromTopic(instance, topic));
      },
      requestNotificationPermission: askAndroidNotificationPermission,
      openNotificationSettings: openAppSettings,
    };
  } catch (error) {
    debugLog.log(`Messaging client cannot be obtained: ${describeError(error)}`);
    return null;
  }
}

let client: MessagingClient | null | undefined;

export const messaging = {
  getClient() {
    if (client === undefined) client = create();
    return client;
  },
  delivery: 'here' as MessageDelivery,
} satisfies Messaging;
export type * from './types';
