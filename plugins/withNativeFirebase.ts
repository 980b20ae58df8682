// Native Firebase, on each platform that has its own Firebase file and on no other: the
// libraries' plugins, the iOS push entitlement and background mode, and the Android
// notification icon. The pods are linked on iOS either way, so the Podfile settings they need
// are always made.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  IOSConfig,
  withAndroidColors,
  withDangerousMod,
  withPodfile,
  withPodfileProperties,
  type ConfigPlugin,
  type ExportedConfig,
  type ExportedConfigWithProps,
} from 'expo/config-plugins';

import { nativeAssets, palette } from './nativeAssets';

type Platform = 'android' | 'ios';

export interface FirebaseFiles {
  readonly android?: string;
  readonly ios?: string;
}

const firebaseApp: ConfigPlugin = require('@react-native-firebase/app/app.plugin.js');
const firebaseMessaging: ConfigPlugin<{
  android?: { notificationIcon?: string; notificationColor?: string };
}> = require('@react-native-firebase/messaging/app.plugin.js');

/**
 * Runs a plugin for one platform: whatever it registers for the other platform is dropped, so
 * a library plugin that insists on both platforms' files can serve a build that has one.
 */
export function withOnlyPlatform<Props>(
  config: ExportedConfig,
  platform: Platform,
  plugin: ConfigPlugin<Props>,
  props: Props,
): ExportedConfig {
  const other: Platform = platform === 'android' ? 'ios' : 'android';
  const before = { ...config.mods?.[other] };
  const result: ExportedConfig = plugin(config, props);
  result.mods = { ...result.mods, [other]: before };
  return result;
}

/** The theme's dark brown tints the small icon of a push message. */
const notificationColorName = 'notification_icon_color';

const withNotificationIcon: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: notificationColorName,
      value: palette.primary,
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config: ExportedConfigWithProps) => {
      // drawable-<density>/notification_icon.png, the name the messaging plugin's meta-data names.
      cpSync(
        join(config.modRequest.projectRoot, nativeAssets.notificationIcons),
        join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'),
        { recursive: true },
      );
      return config;
    },
  ]);
};

const noAdIdFlag = '$RNFirebaseAnalyticsWithoutAdIdSupport = true';

/**
 * Remote Config cannot start without the Analytics module, which is linked with it; it is told
 * to collect nothing (firebase.json), and here to link no advertising identifier code either.
 */
const withFirebasePods: ConfigPlugin = (config) => {
  config = withPodfileProperties(config, (config) => {
    // The Firebase pods are Swift frameworks.
    config.modResults['ios.useFrameworks'] = 'dynamic';
    return config;
  });
  return withPodfile(config, (config) => {
    const { contents } = config.modResults;
    // Read by the Analytics podspec when the pods are declared, so it goes before the target.
    const anchor = /^prepare_react_native_project!.*$/m;
    if (contents.includes(noAdIdFlag)) return config;
    if (!anchor.test(contents)) throw new Error('Podfile: prepare_react_native_project! not found');
    config.modResults.contents = contents.replace(anchor, (line) => `${line}\n${noAdIdFlag}`);
    return config;
  });
};

const configureCall = 'FirebaseApp.configure()';

/**
 * Calls FirebaseApp.configure() as the app finishes launching. The library's plugin looks for
 * React Native's start in AppDelegate.swift, which the scene-based template moved to its
 * SceneDelegate, and so leaves it out.
 */
export function configureFirebaseAtLaunch(appDelegate: string): string {
  if (appDelegate.includes(configureCall)) return appDelegate;
  const launchEnd =
    /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions:/m;
  if (!launchEnd.test(appDelegate)) {
    throw new Error('AppDelegate.swift: the end of didFinishLaunchingWithOptions was not found');
  }
  let contents = appDelegate.replace(launchEnd, (line, indent: string) => {
    return `${indent}${configureCall}\n${line}`;
  });
  if (!/^import FirebaseCore$/m.test(contents)) {
    contents = contents.replace(
      /^(internal )?import Expo$/m,
      (line) => `${line}\nimport FirebaseCore`,
    );
  }
  return contents;
}

const withFirebaseAtLaunch: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    (config) => {
      const { path } = IOSConfig.Paths.getAppDelegate(config.modRequest.projectRoot);
      writeFileSync(path, configureFirebaseAtLaunch(readFileSync(path, 'utf8')));
      return config;
    },
  ]);

export const withNativeFirebase: ConfigPlugin<FirebaseFiles> = (config, files) => {
  config = withFirebasePods(config);
  const platforms = (['android', 'ios'] as const).filter((platform) => files[platform]);
  if (platforms.length === 0) return config;

  if (files.ios) {
    config.ios = {
      ...config.ios,
      googleServicesFile: files.ios,
      // Push delivery on iOS needs the entitlement and the remote-notification mode.
      entitlements: { ...config.ios?.entitlements, 'aps-environment': 'production' },
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['remote-notification'],
      },
    };
  }
  if (files.android) {
    config.android = { ...config.android, googleServicesFile: files.android };
    config = withNotificationIcon(config);
  }

  const messagingOptions = {
    android: {
      notificationIcon: `${nativeAssets.notificationIcons}/drawable-xxxhdpi/notification_icon.png`,
      notificationColor: palette.primary,
    },
  };
  if (platforms.length === 2) {
    config = firebaseMessaging(firebaseApp(config), messagingOptions);
  } else {
    const [only] = platforms as [Platform];
    config = withOnlyPlatform(config, only, firebaseApp, undefined);
    config = withOnlyPlatform(config, only, firebaseMessaging, messagingOptions);
  }
  // Registered after the library's plugin so that it runs before it: the library then finds
  // the call in place and leaves the file alone.
  return files.ios ? withFirebaseAtLaunch(config) : config;
};
