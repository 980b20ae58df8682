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
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    loop: false,
    volume: 1,
    playing: false,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() },
  setVisibilityAsync: jest.fn(),
}));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/remote-config', () => ({}));

// jest-expo reads NativeModules.ImageLoader through a getter that builds a new stub on every
// read, with a callback-style getSize, so nothing set on it stays. React Native's Image.getSize
// awaits the native module's promise instead: [width, height] on iOS, { width, height } on
// Android. One stub that answers as those do; every picture measures 100 x 100.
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
