// Shared setup for the ios and android component-test projects. Native modules that have no
// JavaScript fallback are replaced by small stubs here; our own code is tested through the fakes
// in src/platform/*/fake.ts instead.
import 'react-native-gesture-handler/jestSetup';
import { NativeModules, Platform } from 'react-native';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('react-native-audio-api', () => require('react-native-audio-api/mock'));
jest.mock('@zoontek/react-native-navigation-bar', () => ({
  NavigationBar: { setHidden: jest.fn(), setBarStyle: jest.fn() },
}));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('@react-native-camera-roll/camera-roll', () => ({
  CameraRoll: { saveAsset: jest.fn(async () => ({ node: { id: 'saved' } })) },
  iosRequestAddOnlyGalleryPermission: jest.fn(async () => 'granted'),
}));
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(async () => undefined), isVisible: jest.fn(() => false) },
}));

// The Expo modules the app's code reaches, as far as the tests need them: a bundled asset's
// record, the fonts (loaded at once), the manifest's settings (none: the demo defaults) and the
// files module, which only the native facilities use and whose tests go through fakes.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (id: number) => ({ uri: `asset:/${id}`, width: 100, height: 100, localUri: null }),
  },
}));
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('expo-file-system', () => {
  class Unavailable {
    constructor() {
      throw new Error('expo-file-system is not available in unit tests; use the files fake');
    }
  }
  return {
    File: Unavailable,
    Directory: Unavailable,
    Paths: { cache: '/cache', document: '/docs' },
  };
});
// The content client keeps its answers on the device through this facility; its fake keeps none
// unless a test turns it on, so that no test sees what another one was answered.
jest.mock('./src/platform/answerStore', () => require('./src/platform/answerStore/fake'));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/remote-config', () => ({}));

// React Native's Image.getSize awaits the native image loader's promise: [width, height] on
// iOS, { width, height } on Android. One stub that answers as those do; every picture measures
// 100 x 100.
Object.defineProperty(NativeModules, 'ImageLoader', {
  configurable: true,
  enumerable: true,
  value: {
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async () =>
      Platform.OS === 'ios' ? [100, 100] : { width: 100, height: 100 },
    ),
  },
});

// The preset's native constants claim React Native 1000.0.0, so libraries that pick a code path
// by version take one the app never runs: react-native-drawer-layout then still reaches for the
// deprecated InteractionManager, which it leaves alone from 0.82 on. Report the installed version.
const installed = (
  require('react-native/Libraries/Core/ReactNativeVersion') as {
    version: typeof Platform.constants.reactNativeVersion;
  }
).version;
Object.assign(Platform.constants.reactNativeVersion, installed);

// The carousel hands dependency lists to Reanimated's hooks, which only the web build reads:
// Reanimated's native hooks warn about that once per call site, in every suite that draws a
// pager. Our own code passes none; Reanimated's logger is told to report its errors only.
// Required last: Reanimated loads React Native's image view, which takes hold of the image
// loader as it loads, and the loader must be the stub above by then.
const { configureReanimatedLogger, ReanimatedLogLevel } =
  require('react-native-reanimated') as typeof import('react-native-reanimated');
configureReanimatedLogger({ level: ReanimatedLogLevel.error });
