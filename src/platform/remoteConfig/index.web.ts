// Web: the Firebase JS SDK, loaded on demand (its own chunk) and only when Firebase settings
// exist; without them, or where the browser lacks IndexedDB, there is no client.
import { describeError, failure, success } from '../result';
import { settings } from '../settings';
import type { RemoteConfig, RemoteConfigClient, RemoteConfigClientResult } from './types';

async function create(): Promise<RemoteConfigClientResult> {
  const firebase = settings.firebase;
  if (!firebase) return failure('not-configured', 'no Firebase settings in this build');
  try {
    const rc = await import('./webSdk');
    if (!(await rc.isSupported())) {
      return failure('unsupported', 'this browser cannot hold remote configuration');
    }
    const config = rc.getRemoteConfig(rc.getApps()[0] ?? rc.initializeApp(firebase));
    const client: RemoteConfigClient = {
      async setDefaults(defaults) {
        config.defaultConfig = { ...defaults };
      },
      async fetch(cacheExpirationSeconds) {
        config.settings.minimumFetchIntervalMillis = cacheExpirationSeconds * 1000;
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

let obtained: Promise<RemoteConfigClientResult> | null = null;

export const remoteConfig = {
  getClient() {
    obtained ??= create();
    return obtained;
  },
} satisfies RemoteConfig;
export type * from './types';
