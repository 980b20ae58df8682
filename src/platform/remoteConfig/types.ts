import type { Result } from '../result';

/**
 * The remote-configuration client. Each operation may reject (no network, throttled by the
 * service); callers log the error and end what they were doing.
 */
export interface RemoteConfigClient {
  /** Sets the in-app defaults, replacing the ones set before (as the service's SDKs do). */
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches values unless the last fetch is younger than `cacheExpirationSeconds`. */
  fetch(cacheExpirationSeconds: number): Promise<void>;
  /** Makes the fetched values current; true when that changed anything. */
  activate(): Promise<boolean>;
  /** The activated value, else the default, else "". */
  getString(key: string): string;
}

/**
 * Why there is no client: the build has no Firebase settings, the platform cannot hold remote
 * configuration (a browser without IndexedDB), or obtaining the client failed.
 */
export type RemoteConfigUnavailable = 'not-configured' | 'unsupported' | 'failed';

export type RemoteConfigClientResult = Result<RemoteConfigClient, RemoteConfigUnavailable>;

export interface RemoteConfig {
  /** The process-wide client, or why there is none. Never rejects. */
  getClient(): Promise<RemoteConfigClientResult>;
}
