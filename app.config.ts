// Lets this file load the TypeScript config plugins under plugins/; Expo compiles only this one.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { readBuildSettings } from './plugins/buildSettings';
import { nativeAssets, palette } from './plugins/nativeAssets';
import {
  androidPermissions,
  blockedAndroidPermissions,
  withWriteStorageLimit,
} from './plugins/withAndroidPermissions';
import { withAndroidWindow } from './plugins/withAndroidWindow';
import { withCleartextPolicy } from './plugins/withCleartextPolicy';
import { withLaunchScreen } from './plugins/withLaunchScreen';
import { withNativeFirebase } from './plugins/withNativeFirebase';

// Deployment settings come from EXPO_PUBLIC_* variables at build time; nothing project-specific
// is written into the code. Unset values fall back to the local demo content server, except in
// a store build (VELSORA_STORE_BUILD=1), which stops and names what is missing.
// The native projects are generated from this file and the plugins under plugins/.
export default ({ config }: ConfigContext): ExpoConfig => {
  const build = readBuildSettings(process.env);
  const app: ExpoConfig = {
    ...config,
    name: 'Velsora',
    slug: 'velsora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: nativeAssets.icon,
    // The app's own scheme: src/navigation/scheme.ts opens its addresses.
    scheme: 'velsora',
    ios: {
      bundleIdentifier: 'org.velsora.app',
      supportsTablet: true,
      // Android gets its light theme from plugins/withAndroidWindow.ts.
      userInterfaceStyle: 'light',
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // Saving is all the app does with the photo library: it never reads it.
        NSPhotoLibraryAddUsageDescription:
          'Velsora saves the pictures you download to your photo library.',
      },
    },
    android: {
      package: 'org.velsora.app',
      adaptiveIcon: {
        foregroundImage: nativeAssets.adaptiveForeground,
        backgroundImage: nativeAssets.adaptiveBackground,
        monochromeImage: nativeAssets.adaptiveMonochrome,
      },
      permissions: androidPermissions,
      blockedPermissions: blockedAndroidPermissions,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velsora',
      lang: 'en-US',
      favicon: './assets/images/logo_app.png',
    },
    plugins: [
      'expo-font',
      // The tune plays while the app is in use; the system pauses it when the app leaves the
      // screen. It is an MP3, which the library decodes without FFmpeg.
      [
        'react-native-audio-api',
        {
          iosBackgroundMode: false,
          androidForegroundService: false,
          androidPermissions: [],
          disableFFmpeg: true,
        },
      ],
      '@zoontek/react-native-navigation-bar',
    ],
    extra: {
      settings: build.settings,
      // Which platforms' builds carry native Firebase (the app's Firebase settings are shared).
      nativeFirebase: {
        android: build.firebaseFiles.android !== undefined,
        ios: build.firebaseFiles.ios !== undefined,
      },
    },
    // Android's colorPrimary: the title bars' dark brown.
    primaryColor: palette.primary,
  };
  return withPlugins(app, [
    withLaunchScreen,
    withAndroidWindow,
    withWriteStorageLimit,
    [withNativeFirebase, build.firebaseFiles],
    [withCleartextPolicy, { hosts: build.cleartextHosts, developer: !build.store }],
  ]);
};
