/*
 * Checks the rules that `readBuildSettings` applies to an environment, mostly by passing plain
 * objects, so the shell's own variables play no part. The cases start from a complete store
 * environment and take away or override single settings. One test runs the real Expo command line
 * instead, to see that a refusal also stops the app config, and the last one compares the native
 * palette with the theme's source text.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildSettings } from './buildSettings';
import { storeEnv } from './fixtures/settings';
import { palette } from './nativeAssets';

const root = join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli');

const addresses = [
  'EXPO_PUBLIC_CONTENT_BASE_ADDRESS',
  'EXPO_PUBLIC_PICTURE_SITE_ADDRESS',
  'EXPO_PUBLIC_PLAY_STORE_LINK',
  'EXPO_PUBLIC_APP_STORE_LINK',
  'EXPO_PUBLIC_CONTACT_NAME',
  'EXPO_PUBLIC_CONTACT_PHONE',
];
const firebase = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
];
/**
 * Returns a filtered copy, so the shared `storeEnv` stays complete for the other cases.
 */
const without = (names: string[]) =>
  Object.fromEntries(Object.entries(storeEnv).filter(([name]) => !names.includes(name)));

describe('a store build', () => {
  // Each row holds the environment and the exact names the refusal must list.
  // `without(firebase.slice(2))` keeps the API key and project ID, so the app ID and sender ID are
  // the two reported.
  it.each([
    ['no setting at all', { VELSORA_STORE_BUILD: '1' }, addresses],
    [
      'the demo content and picture addresses',
      without(addresses.slice(0, 2)),
      addresses.slice(0, 2),
    ],
    ['blank values', { ...storeEnv, EXPO_PUBLIC_CONTACT_NAME: '  ' }, ['EXPO_PUBLIC_CONTACT_NAME']],
    ['half a Firebase project', without(firebase.slice(2)), firebase.slice(2)],
    [
      'a Firebase file without the Firebase settings',
      { ...without(firebase), GOOGLE_SERVICES_PLIST: 'GoogleService-Info.plist' },
      firebase,
    ],
  ])('refuses %s, naming each missing setting', (_case, env, missing) => {
    const refusal = () => readBuildSettings(env);
    expect(refusal).toThrow(/store build/);
    // `toThrow` does not hand over the error, so the call is made again to catch its message.
    const message = (() => {
      try {
        refusal();
      } catch (error) {
        return (error as Error).message;
      }
      return '';
    })();
    // The message also mentions VELSORA_STORE_BUILD, which this pattern passes over. Both lists
    // are sorted because order does not matter, but a name too many, too few or repeated fails.
    // `missing` is copied first, as `sort` works in place and the rows share their arrays.
    const named = message.match(/EXPO_PUBLIC_\w+/g) ?? [];
    expect(named.sort()).toEqual([...missing].sort());
  });

  it('is made with every setting, and without Firebase too', () => {
    expect(readBuildSettings(storeEnv)).toMatchObject({ store: true, cleartextHosts: [] });
    // With no Firebase setting and no Firebase file, the project counts as not wanted and its four
    // names are not required.
    expect(readBuildSettings(without(firebase)).store).toBe(true);
  });

  it('stops the app config itself, so neither an export nor a prebuild goes on', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, VELSORA_STORE_BUILD: '1', EXPO_OFFLINE: '1' };
    // Settings exported in the developer's shell would otherwise fill the gaps and let the config
    // pass.
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    const run = spawnSync(process.execPath, [expoCli, 'config', '--json'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    // A failed exit could have other causes; the names in the error output tie it to the missing
    // settings.
    for (const name of addresses) expect(run.stderr).toContain(name);
  });
});

describe('the store-build marker', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['TRUE', true],
  ])('%p makes a store build: %p', (value, store) => {
    const env = { ...storeEnv, VELSORA_STORE_BUILD: value };
    expect(readBuildSettings(env).store).toBe(store);
  });

  it('refuses a value it does not know rather than make a developer build', () => {
    expect(() => readBuildSettings({ VELSORA_STORE_BUILD: 'yes' })).toThrow(/VELSORA_STORE_BUILD/);
  });
});

describe('clear text', () => {
  it.each([
    ['https addresses', {}, []],
    [
      'an http content address',
      { EXPO_PUBLIC_CONTENT_BASE_ADDRESS: 'http://content.example.org:8080/' },
      ['content.example.org'],
    ],
    [
      'both addresses on one http host',
      {
        EXPO_PUBLIC_CONTENT_BASE_ADDRESS: 'http://media.example.org/',
        EXPO_PUBLIC_PICTURE_SITE_ADDRESS: 'http://media.example.org/pictures/',
      },
      ['media.example.org'],
    ],
    [
      'an http IPv6 address',
      { EXPO_PUBLIC_PICTURE_SITE_ADDRESS: 'http://[fd00::1]/' },
      ['fd00::1'],
    ],
  ])('is allowed only to the hosts of http addresses: %s', (_case, env, hosts) => {
    expect(readBuildSettings({ ...storeEnv, ...env }).cleartextHosts).toEqual(hosts);
  });

  // The first address has no scheme and fails to parse; the second parses but has the wrong
  // protocol. No store marker is set, so the rule holds for developer builds too.
  it.each([['content.example.org'], ['ftp://content.example.org/']])(
    'refuses an address that is not http or https: %p',
    (address) => {
      expect(() => readBuildSettings({ EXPO_PUBLIC_CONTENT_BASE_ADDRESS: address })).toThrow(
        /EXPO_PUBLIC_CONTENT_BASE_ADDRESS/,
      );
    },
  );
});

it('a developer build takes the demo defaults', () => {
  // `toEqual` ignores properties that are undefined, so the unset `android` and `ios` paths still
  // equal `{}`.
  expect(readBuildSettings({})).toEqual({
    store: false,
    settings: expect.not.objectContaining({ contentBaseAddress: expect.anything() }),
    firebaseFiles: {},
    cleartextHosts: [],
  });
});

it('the native pictures use the theme colours', () => {
  // The theme is searched as text, so the quotes, the spacing and the letter case of the colours
  // there must match the palette's exactly.
  const theme = readFileSync(join(root, 'src', 'ui', 'theme.ts'), 'utf8');
  expect(theme).toContain(`brown900: '${palette.primary}'`);
  expect(theme).toContain(`brown50: '${palette.page}'`);
});
