import { failure, success } from '../result';
import type { RemoteConfig, RemoteConfigClient, RemoteConfigClientResult } from './types';

export interface FakeRemoteConfigClient extends RemoteConfigClient {
  /** Values the service holds; activated by `activate`. */
  readonly remote: Map<string, string>;
  /** Every call, in order, e.g. "fetch 18000", "getString splash". */
  readonly calls: string[];
  /** Makes `fetch` reject (or work again). */
  failFetch: boolean;
}

/** Behaves like the service's SDKs: defaults are replaced as a whole by each setDefaults. */
export function createFakeRemoteConfigClient(): FakeRemoteConfigClient {
  let defaults: Readonly<Record<string, string>> = {};
  let active: Readonly<Record<string, string>> = {};
  const remote = new Map<string, string>();
  const calls: string[] = [];
  const client: FakeRemoteConfigClient = {
    remote,
    calls,
    failFetch: false,
    async setDefaults(next) {
      calls.push(`setDefaults ${JSON.stringify(next)}`);
      defaults = { ...next };
    },
    async fetch(seconds) {
      calls.push(`fetch ${seconds}`);
      if (client.failFetch) throw new Error('fetch failed: no network');
    },
    async activate() {
      calls.push('activate');
      active = Object.fromEntries(remote);
      return true;
    },
    getString(key) {
      calls.push(`getString ${key}`);
      return active[key] ?? defaults[key] ?? '';
    },
  };
  return client;
}

let answer: RemoteConfigClientResult = success(createFakeRemoteConfigClient());

/** The client the next getClient hands out, or null for "cannot be obtained". */
export function setFakeRemoteConfigClient(client: RemoteConfigClient | null): void {
  answer = client ? success(client) : failure('not-configured', 'no Firebase settings');
}

export const remoteConfig = {
  async getClient() {
    return answer;
  },
} satisfies RemoteConfig;
export type * from './types';
