// Native: @react-native-firebase/remote-config. The Firebase modules are required only once
// Firebase settings exist, so a build without them never touches the native side.
import type { FirebaseApp } from '@react-native-firebase/app';

import { describeError, failure, success } from '../result';
import { settings } from '../settings';
import type { RemoteConfig, RemoteConfigClient, RemoteConfigClientResult } from './types';

type Module = typeof import('@react-native-firebase/remote-config');

function create(): RemoteConfigClientResult {
  if (!settings.firebase) return failure('not-configured', 'no Firebase settings in this build');
  try {
    const { getApp } = require('@react-native-firebase/app') as { getApp(): FirebaseApp };
    const rc = require('@react-native-firebase/remote-config') as Module;
    const config = rc.getRemoteConfig(getApp());
    const client: RemoteConfigClient = {
      async setDefaults(defaults) {
        // The setter queues the native call; fetch and activate wait for that queue.
        config.defaultConfig = { ...defaults };
      },
      async fetch(cacheExpirationSeconds) {
        config.settings = {
          ...config.settings,
          minimumFetchIntervalMillis: cacheExpirationSeconds * 1000,
        };
        await rc.fetchConfig(config);
      },
      activate: () => rc.activate(config),
      getString: (key) => rc.getString(config, key),
    };
    return success(client);
  } catch (error) {
    return failure('failed', describeError(error));
  }
}

let obtained: RemoteConfigClientResult | null = null;

export const remoteConfig = {
  async getClient() {
    obtained ??= create();
    return obtained;
  },
} satisfies RemoteConfig;
export type * from './types';
