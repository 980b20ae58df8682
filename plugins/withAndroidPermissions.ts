// What the app asks Android for, and what the libraries' manifests would add that it never
// uses. Permissions listed here are declared in the app's manifest; blocked ones are written
// with tools:node="remove", which the manifest merger applies to every library's manifest.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const androidPermissions = [
  'android.permission.INTERNET',
  // Android 13 and later; asked for when the user turns notifications on in Settings.
  'android.permission.POST_NOTIFICATIONS',
  // Saving a picture to the gallery: from Android 10 on the media store needs no permission.
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The last Android version (9) on which saving to the public pictures folder needs it. */
export const writeStorageMaxSdk = 28;

export const blockedAndroidPermissions = [
  // The app reads no media: it only adds the pictures it downloads.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // It records nothing, and its tune plays only while the app is on screen.
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // The template's: a development overlay and a vibration nothing asks for.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // Firebase Analytics, linked for Remote Config, collects nothing here (firebase.json): no
  // advertising identifier, ad attribution or install referrer.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

/**
 * expo-file-system declares write access up to Android 12 (API 32); the template does too. The
 * app's own declaration, with tools:replace, caps it for the merged manifest.
 */
export const withWriteStorageLimit: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const declared = (manifest['uses-permission'] ?? []).find(
      (permission) => permission.$['android:name'] === name,
    );
    const attributes = {
      'android:name': name,
      'android:maxSdkVersion': String(writeStorageMaxSdk),
      'tools:replace': 'android:maxSdkVersion',
    } as AndroidConfig.Manifest.ManifestUsesPermission['$'];
    if (declared) declared.$ = attributes;
    else manifest['uses-permission'] = [...(manifest['uses-permission'] ?? []), { $: attributes }];
    return config;
  });
