// The native client adapts the Firebase module's modular API; these cases check the cache
// expiration it passes on and that no Firebase code runs without settings.

// The facility itself is under test, not its fake.
jest.unmock('./index');

/**
 * The client writes to this object: setDefaults replaces `defaultConfig` and fetch replaces
 * `settings`. The starting interval differs from the one the fetch case expects, so that case
 * passes only if fetch sets it.
 */
const mockConfig = {
  settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 },
  defaultConfig: {} as Record<string, string>,
};
const mockRc = {
  getRemoteConfig: jest.fn(() => mockConfig),
  fetchConfig: jest.fn(async () => undefined),
  activate: jest.fn(async () => true),
  getString: jest.fn((_config: unknown, key: string) => mockConfig.defaultConfig[key] ?? ''),
};
// Jest moves these calls above the constants, and the `mock` prefix lets a factory refer to
// `mockRc`. The factory runs when `create` first requires the module, after the constants are set.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/remote-config', () => mockRc);

const firebase = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's' };

/**
 * `./index` keeps the first answer it obtains, so the registry is reset before each load. The
 * settings fake is required after the reset so that the change reaches the instance the fresh
 * `./index` reads.
 */
function load(withFirebase: boolean) {
  jest.resetModules();
  require('../settings/fake').setFakeSettings({ firebase: withFirebase ? firebase : null });
  return (require('./index') as typeof import('./index')).remoteConfig;
}

describe('native remote-config client', () => {
  it('cannot be obtained without Firebase settings, and touches no Firebase code', async () => {
    await expect(load(false).getClient()).resolves.toEqual({
      ok: false,
      error: 'not-configured',
      message: 'no Firebase settings in this build',
    });
    expect(mockRc.getRemoteConfig).not.toHaveBeenCalled();
  });

  it('fetches with the cache expiration in milliseconds and reads the defaults', async () => {
    const result = await load(true).getClient();
    if (!result.ok) throw new Error(result.message);
    await result.value.setDefaults({ splash: 'https://pictures.test/s.jpg' });
    await result.value.fetch(5 * 60 * 60);
    // 5 * 60 * 60 is 18,000 seconds, times 1000 gives 18,000,000. The timeout stays at 60,000
    // because fetch spreads the old settings first.
    expect(mockConfig.settings).toEqual({
      minimumFetchIntervalMillis: 18_000_000,
      fetchTimeoutMillis: 60_000,
    });
    expect(mockRc.fetchConfig).toHaveBeenCalledWith(mockConfig);
    await expect(result.value.activate()).resolves.toBe(true);
    expect(result.value.getString('splash')).toBe('https://pictures.test/s.jpg');
  });
});
