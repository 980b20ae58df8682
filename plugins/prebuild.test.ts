// Generates the native projects the way a build does (offline, from the expo package's
// template) and reads what a store judges: the merged manifest's own declarations, the
// Info.plist, the launch screen's pictures and the icons.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { storeEnv } from './fixtures/settings';
import { nativeAssets, notificationIconSizes, palette } from './nativeAssets';
import { blockedAndroidPermissions } from './withAndroidPermissions';
import { demoHosts } from './withCleartextPolicy';

const root = join(__dirname, '..');
const fixtures = join(__dirname, 'fixtures');
/**
 * The Firebase paths are absolute because the build runs in a temporary copy of the project, not
 * in this folder.
 */
const androidFirebase = { GOOGLE_SERVICES_JSON: join(fixtures, 'google-services.json') };
const iosFirebase = { GOOGLE_SERVICES_PLIST: join(fixtures, 'GoogleService-Info.plist') };

/**
 * Four environments, each prebuilt once and shared by the tests: Firebase on both platforms, on
 * neither, on Android alone (with an http content address) and on iOS alone. `satisfies` checks
 * the values while keeping the literal keys, from which `Build` is derived.
 */
const builds = {
  store: { ...storeEnv, ...androidFirebase, ...iosFirebase },
  developer: {},
  storeAndroidFirebaseHttpContent: {
    ...storeEnv,
    ...androidFirebase,
    EXPO_PUBLIC_CONTENT_BASE_ADDRESS: 'http://content.example.org/',
  },
  developerIosFirebase: { ...iosFirebase },
} satisfies Record<string, Record<string, string>>;
type Build = keyof typeof builds;

/** The project's own inputs to prebuild; node_modules is shared through a link. */
const projectFiles = ['app.config.ts', 'package.json', 'firebase.json', 'plugins', 'assets'];

/**
 * Copies the inputs to a temporary folder and runs Expo's prebuild there, so the generated
 * `android` and `ios` folders never land in the repository. Returns that folder; a failing command
 * rejects, which fails `beforeAll`.
 */
async function prebuild(env: Record<string, string>): Promise<string> {
  const project = mkdtempSync(join(tmpdir(), 'velsora-prebuild-'));
  for (const file of projectFiles)
    cpSync(join(root, file), join(project, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The build's settings are the case's alone, never the ones of the shell that runs the test.
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(childEnv)) {
    // The first two alternatives are prefixes, while the `$` makes the store marker match as a
    // whole name only.
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICES_|VELSORA_STORE_BUILD$)/.test(name)) delete childEnv[name];
  }
  // The order decides who wins: the case's settings go over the inherited environment, and the
  // three fixed values go over both.
  Object.assign(childEnv, env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  // The asynchronous `execFile` lets the builds run side by side. The command is ended if its
  // output outgrows `maxBuffer`, hence the raised limit of 16 MiB.
  await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install'],
    {
      cwd: project,
      env: childEnv,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return project;
}

/**
 * Filled by `beforeAll`, read through `project()` and emptied from disk by `afterAll`. The tests
 * share these folders, so they must only read them.
 */
const projects = new Map<Build, string>();

beforeAll(async () => {
  const names = Object.keys(builds) as Build[];
  // `Promise.all` keeps the order of `names` whichever build ends first, so `made[index]` belongs
  // to `names[index]`. The time limit of 240 seconds covers all the builds together.
  const made = await Promise.all(names.map((name) => prebuild(builds[name])));
  names.forEach((name, index) => projects.set(name, made[index]!));
}, 240_000);

afterAll(() => {
  // Removing the folder takes away the link to node_modules, not the modules it points to.
  for (const project of projects.values()) rmSync(project, { recursive: true, force: true });
});

/**
 * Gives the paths of one finished build and functions that read its files. Reading waits for the
 * call, because some files exist only in some builds. The functions close over `dir` and do not
 * use `this`, so tests may destructure them.
 */
function project(build: Build) {
  const dir = projects.get(build);
  if (!dir) throw new Error(`no prebuild for ${build}`);
  const android = join(dir, 'android', 'app', 'src');
  const ios = join(dir, 'ios', 'Velsora');
  const read = (...path: string[]) => readFileSync(join(dir, ...path), 'utf8');
  return {
    dir,
    android,
    ios,
    read,
    manifest: () =>
      AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'main', 'AndroidManifest.xml')),
    infoPlist: () => plist.parse(read('ios', 'Velsora', 'Info.plist')) as Record<string, unknown>,
    entitlements: () =>
      plist.parse(read('ios', 'Velsora', 'Velsora.entitlements')) as Record<string, unknown>,
    networkSecurityConfig: () =>
      readFileSync(join(android, 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8'),
  };
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Splits the permissions by their merge instruction: an entry with `tools:node="remove"` requests
 * nothing, but strikes the permission out of what the libraries' manifests add. Declared entries
 * keep all their attributes so that limits such as `maxSdkVersion` are compared too; for removed
 * ones the name is enough.
 */
function permissions(manifest: Manifest) {
  const all = manifest.manifest['uses-permission'] ?? [];
  const attributes = (entry: (typeof all)[number]) => entry.$ as Record<string, string>;
  return {
    declared: all
      .filter((entry) => attributes(entry)['tools:node'] !== 'remove')
      .map((entry) => attributes(entry)),
    removed: all
      .filter((entry) => attributes(entry)['tools:node'] === 'remove')
      .map((entry) => attributes(entry)['android:name']),
  };
}

/**
 * Turns the application's meta-data into a plain name-to-value object. An entry may point to a
 * resource or hold a literal value; the resource is preferred when present, and an application
 * without meta-data gives an empty object.
 */
function metaData(manifest: Manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((entry) => [
      entry.$['android:name'],
      entry.$['android:resource'] ?? entry.$['android:value'],
    ]),
  );
}

/** The domains a release build may reach in clear text, or null if it may reach any. */
function cleartextDomains(config: string): string[] | null {
  // Anything but an explicit refusal in the base config counts as "any host". The two results must
  // not be confused: null means unrestricted, an empty list means no host at all.
  if (!/<base-config cleartextTrafficPermitted="false"/.test(config)) return null;
  const domainConfig =
    /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/;
  // Only the first permitting `domain-config` is read. Without such a block there are no domains
  // to find, and the result is an empty list.
  const block = domainConfig.exec(config)?.[1] ?? '';
  return [...block.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]!);
}

/** A PNG's colour type: 2 is RGB, 6 is RGB with alpha. */
const pngColourType = (file: string) => readFileSync(file)[25];

const densities = Object.keys(notificationIconSizes);

describe('a store build with both Firebase files', () => {
  // A function rather than a value, because the body of `describe` runs while tests are being
  // collected, before `beforeAll` has filled the map; calling `project` there would throw.
  const store = () => project('store');

  it('asks Android only for the internet, notifications and, up to Android 9, saving pictures', async () => {
    const { declared, removed } = permissions(await store().manifest());
    // The comparison is exact, so a permission added by a new library's plugin fails here. API
    // level 28 is Android 9. `tools:replace` makes this limit win when a library's manifest
    // declares the same permission with another one.
    expect(declared).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    // What the libraries' and the template's manifests bring in is struck out of the merge.
    expect(removed.sort()).toEqual([...blockedAndroidPermissions].sort());
    // The check above follows the imported list wherever it goes. These names are spelled out so
    // that dropping one of them from that list still fails.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('has no legacy storage, no clear text, no audio service on Android', async () => {
    const manifest = await store().manifest();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const attributes = application.$ as Record<string, string | undefined>;
    expect(attributes['android:requestLegacyExternalStorage']).toBeUndefined();
    // From Android 7 on, the network security config takes precedence over this attribute, so the
    // config alone should state the policy.
    expect(attributes['android:usesCleartextTraffic']).toBeUndefined();
    expect(attributes['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // An empty list, not null: the base config refuses clear text and no domain is excepted.
    expect(cleartextDomains(store().networkSecurityConfig())).toEqual([]);
    // This reads the app's own manifest as prebuild leaves it; Gradle has not yet merged in the
    // libraries' manifests.
    expect(application.service ?? []).toEqual([]);
    const gradle = store().read('android', 'gradle.properties');
    // With the `m` flag the anchors hold for a single line, so the property must stand alone and a
    // commented-out line does not count.
    expect(gradle).toMatch(/^edgeToEdgeEnabled=true$/m);
    expect(gradle).toMatch(/^disableAudioapiFFmpeg=true$/m);
  });

  it('gives push messages a monochrome icon in the theme colour', async () => {
    const { android } = store();
    // These entries only refer to resources by name. The checks that follow make sure the drawable
    // exists at each density and the colour is defined.
    expect(metaData(await store().manifest())).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
    });
    for (const density of densities) {
      const icon = join(android, 'main', 'res', `drawable-${density}`, 'notification_icon.png');
      expect(existsSync(icon)).toBe(true);
    }
    expect(store().read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toContain(
      `<color name="notification_icon_color">${palette.primary}</color>`,
    );
  });

  it('draws an adaptive Android icon with foreground, background and monochrome layers', () => {
    const res = join(store().android, 'main', 'res');
    // Android 8 and later read this folder. The XML only names its layers, so each one is also
    // looked up as a picture: three layers at five densities.
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      for (const density of densities) {
        expect(readdirSync(join(res, `mipmap-${density}`))).toContain(`ic_launcher_${layer}.webp`);
      }
    }
  });

  it('shows our logo on the page colour while Android starts, not the template picture', async () => {
    const res = join(store().android, 'main', 'res');
    const manifest = await store().manifest();
    // The launch theme has to sit on the main activity, as Android draws it before any of the
    // app's JavaScript runs.
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:theme']).toBe(
      '@style/BootTheme',
    );
    for (const density of densities) {
      const drawables = readdirSync(join(res, `drawable-${density}`));
      // Both halves matter: our logo must be there, and the template's must be gone rather than
      // left beside it.
      expect(drawables).toContain('bootsplash_logo.png');
      expect(drawables).not.toContain('splashscreen_logo.png');
    }
    const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    // This file holds the boot colour in lower case, so `#EFEBE9` is sought as `#efebe9`. The
    // notification colour, by contrast, is written as the palette has it.
    expect(colors).toContain(`<color name="bootsplash_background">${palette.page.toLowerCase()}`);
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    expect(styles).toContain('parent="Theme.AppCompat.Light.NoActionBar"');
    expect(styles).not.toContain('Theme.App.SplashScreen');
  });

  it('has the one purpose text it needs on iOS, in our words', () => {
    const info = store().infoPlist();
    // Collects every purpose text by its ending instead of asking for known keys, so one that a
    // plugin adds for the camera or microphone, say, makes the list too long.
    expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription'))).toEqual([
      'NSPhotoLibraryAddUsageDescription',
    ]);
    expect(info.NSPhotoLibraryAddUsageDescription).toBe(
      'Velsora saves the pictures you download to your photo library.',
    );
    // `toMatchObject` lets nested objects hold more than is listed, which is why the missing
    // `NSExceptionDomains` needs a check of its own below. The array of background modes must
    // still match in full.
    expect(info).toMatchObject({
      ITSAppUsesNonExemptEncryption: false,
      UIBackgroundModes: ['remote-notification'],
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      UIUserInterfaceStyle: 'Light',
    });
    expect(info.NSAppTransportSecurity).not.toHaveProperty('NSExceptionDomains');
    expect(store().entitlements()).toEqual({ 'aps-environment': 'production' });
  });

  it('launches iOS on a storyboard whose picture and colour are in the asset catalogues', () => {
    const { ios, read } = store();
    expect(store().infoPlist().UILaunchStoryboardName).toBe('BootSplash');
    const storyboard = read('ios', 'Velsora', 'BootSplash.storyboard');
    // The names are read from the storyboard and then followed into the catalogues, so the test
    // does not depend on how the generator names its assets.
    const image = /<imageView[^>]* image="([^"]+)"/.exec(storyboard)?.[1];
    const colour = /<color key="backgroundColor" name="([^"]+)"/.exec(storyboard)?.[1];
    // Without this check, a pattern that no longer matches would show up only as a missing
    // `undefined.imageset`.
    expect(image).toBeDefined();
    const imageSet = join(ios, 'Images.xcassets', `${image}.imageset`);
    const contents = JSON.parse(readFileSync(join(imageSet, 'Contents.json'), 'utf8')) as {
      images: { filename: string }[];
    };
    // One picture for each screen scale: 1x, 2x and 3x.
    expect(contents.images).toHaveLength(3);
    for (const { filename } of contents.images)
      expect(existsSync(join(imageSet, filename))).toBe(true);
    expect(existsSync(join(ios, 'Colors.xcassets', `${colour}.colorset`, 'Contents.json'))).toBe(
      true,
    );
    // The template's storyboard, whose picture is missing, is neither kept nor built.
    expect(existsSync(join(ios, 'SplashScreen.storyboard'))).toBe(false);
    // A project file that still named the deleted storyboard would break the Xcode build.
    expect(read('ios', 'Velsora.xcodeproj', 'project.pbxproj')).not.toContain('SplashScreen');
  });

  it('has a 1024 px iOS icon without an alpha channel', () => {
    const icons = join(store().ios, 'Images.xcassets', 'AppIcon.appiconset');
    const icon = readdirSync(icons).find((file) => file.includes('1024'));
    expect(icon).toBeDefined();
    // The App Store refuses an icon with an alpha channel. The source picture is checked as well
    // as the generated one, which tells whether a failure began in the asset or in prebuild.
    expect(pngColourType(join(icons, icon!))).toBe(2);
    expect(pngColourType(join(root, nativeAssets.icon))).toBe(2);
  });

  it('configures Firebase on both platforms, with dynamic frameworks and no ad identifier', () => {
    const { read, ios, dir } = store();
    expect(existsSync(join(dir, 'android', 'app', 'google-services.json'))).toBe(true);
    expect(read('android', 'app', 'build.gradle')).toContain('com.google.gms.google-services');
    expect(existsSync(join(ios, 'GoogleService-Info.plist'))).toBe(true);
    // Only white space may stand between the two statements: Firebase must be configured before
    // the superclass goes on launching the app.
    expect(read('ios', 'Velsora', 'AppDelegate.swift')).toMatch(
      /FirebaseApp\.configure\(\)\s*\n\s*return super\.application/,
    );
    expect(JSON.parse(read('ios', 'Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'dynamic',
    });
    const podfile = read('ios', 'Podfile');
    expect(podfile).toContain('$RNFirebaseAnalyticsWithoutAdIdSupport = true');
    // Read by the Firebase modules' own build steps: the Analytics that comes with Remote Config
    // collects nothing, no advertising identifier either.
    expect(JSON.parse(read('firebase.json'))['react-native']).toMatchObject({
      analytics_auto_collection_enabled: false,
      analytics_collection_deactivated: true,
      google_analytics_adid_collection_enabled: false,
      analytics_default_allow_ad_storage: false,
    });
    // The iOS counterpart of `disableAudioapiFFmpeg` in gradle.properties, so both platforms leave
    // FFmpeg out.
    expect(podfile).toContain("ENV['DISABLE_AUDIOAPI_FFMPEG'] = '1'");
  });

  it('keeps the scheme and the portrait orientation', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await store().manifest());
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    // The scheme sits deep in nested arrays of filters and data entries. Searching the serialised
    // text finds it in whichever filter holds it.
    expect(JSON.stringify(activity['intent-filter'])).toContain('"android:scheme":"velsora"');
    // The orientations must match exactly and there must be a single URL type, but that type may
    // list other schemes besides `velsora`.
    expect(store().infoPlist()).toMatchObject({
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
      CFBundleURLTypes: [{ CFBundleURLSchemes: expect.arrayContaining(['velsora']) }],
    });
  });
});

describe('a developer build without Firebase or settings', () => {
  const developer = () => project('developer');

  it('reaches the demo server in clear text, and nothing else', () => {
    expect(cleartextDomains(developer().networkSecurityConfig())).toEqual([...demoHosts]);
    // Exact equality also rules out `NSExceptionDomains`. Local networking is on here and off in a
    // store build.
    expect(developer().infoPlist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    // Debug builds fetch their code from the development server wherever it runs.
    for (const variant of ['debug', 'debugOptimized']) {
      const config = readFileSync(
        join(developer().android, variant, 'res', 'xml', 'network_security_config.xml'),
        'utf8',
      );
      expect(cleartextDomains(config)).toBeNull();
    }
  });

  it('has no Firebase, push entitlement or background mode', async () => {
    const { dir, ios, read } = developer();
    expect(existsSync(join(dir, 'android', 'app', 'google-services.json'))).toBe(false);
    expect(read('android', 'app', 'build.gradle')).not.toContain('com.google.gms.google-services');
    // The names are joined into one string so that any key containing "firebase" is caught,
    // whatever the rest of it says.
    expect(Object.keys(metaData(await developer().manifest())).join()).not.toContain('firebase');
    expect(existsSync(join(ios, 'GoogleService-Info.plist'))).toBe(false);
    expect(read('ios', 'Velsora', 'AppDelegate.swift')).not.toContain('Firebase');
    expect(developer().infoPlist()).not.toHaveProperty('UIBackgroundModes');
    // The entitlements file is still generated, only empty; a missing file would make the read
    // throw.
    expect(developer().entitlements()).toEqual({});
  });
});

describe('one platform with a Firebase file', () => {
  it('adds Firebase to Android alone, and allows clear text only to the http content host', async () => {
    const { dir, ios, read, infoPlist, networkSecurityConfig, manifest } = project(
      'storeAndroidFirebaseHttpContent',
    );
    expect(existsSync(join(dir, 'android', 'app', 'google-services.json'))).toBe(true);
    expect(Object.keys(metaData(await manifest()))).toContain(
      'com.google.firebase.messaging.default_notification_icon',
    );
    // The environment has no `GOOGLE_SERVICES_PLIST`, so iOS must show no trace of Firebase
    // although the store settings name a Firebase project.
    expect(existsSync(join(ios, 'GoogleService-Info.plist'))).toBe(false);
    expect(read('ios', 'Velsora', 'AppDelegate.swift')).not.toContain('Firebase');
    expect(infoPlist()).not.toHaveProperty('UIBackgroundModes');

    expect(cleartextDomains(networkSecurityConfig())).toEqual(['content.example.org']);
    expect(infoPlist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
      NSExceptionDomains: { 'content.example.org': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });

  it('adds Firebase to iOS alone', async () => {
    // The iOS file is this build's only setting. A store build would be refused for lacking the
    // matching Firebase settings, but a developer build is not held to that rule.
    const { dir, ios, read, infoPlist, entitlements, manifest } = project('developerIosFirebase');
    expect(existsSync(join(ios, 'GoogleService-Info.plist'))).toBe(true);
    expect(read('ios', 'Velsora', 'AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(infoPlist().UIBackgroundModes).toEqual(['remote-notification']);
    // The push environment is `production` in this developer build too, the same as in the store
    // build.
    expect(entitlements()).toEqual({ 'aps-environment': 'production' });
    expect(existsSync(join(dir, 'android', 'app', 'google-services.json'))).toBe(false);
    expect(read('android', 'app', 'build.gradle')).not.toContain('com.google.gms.google-services');
    expect(Object.keys(metaData(await manifest())).join()).not.toContain('firebase');
  });
});
