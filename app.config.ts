import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_* variables at build time; nothing project-specific
// is written into the code. Unset values fall back to the local demo content server.
const env = (name: string): string | undefined => {
  const value = process.env[`EXPO_PUBLIC_${name}`];
  return value && value.trim() ? value.trim() : undefined;
};

const settings = {
  contentBaseAddress: env('CONTENT_BASE_ADDRESS'),
  pictureSiteAddress: env('PICTURE_SITE_ADDRESS'),
  playStoreLink: env('PLAY_STORE_LINK'),
  appStoreLink: env('APP_STORE_LINK'),
  contactName: env('CONTACT_NAME'),
  contactPhone: env('CONTACT_PHONE'),
  firebaseApiKey: env('FIREBASE_API_KEY'),
  firebaseProjectId: env('FIREBASE_PROJECT_ID'),
  firebaseAppId: env('FIREBASE_APP_ID'),
  firebaseMessagingSenderId: env('FIREBASE_MESSAGING_SENDER_ID'),
  firebaseAuthDomain: env('FIREBASE_AUTH_DOMAIN'),
  firebaseStorageBucket: env('FIREBASE_STORAGE_BUCKET'),
  maxAnswerBytes: env('MAX_ANSWER_BYTES'),
};

// Native Firebase is configured by the platforms' own files; without them the app runs with
// push messaging and remote configuration unavailable.
const nativeFirebase = Boolean(
  process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICES_PLIST,
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velsora',
  slug: 'velsora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/logo_app.png',
  scheme: 'velsora',
  ios: {
    bundleIdentifier: 'org.velsora.app',
    supportsTablet: true,
    ...(process.env.GOOGLE_SERVICES_PLIST
      ? {
          googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
          // Push delivery on iOS needs the entitlement and the remote-notification mode.
          entitlements: { 'aps-environment': 'production' },
          infoPlist: { UIBackgroundModes: ['remote-notification'] },
        }
      : {}),
  },
  android: {
    package: 'org.velsora.app',
    ...(process.env.GOOGLE_SERVICES_JSON
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velsora',
    lang: 'en-US',
    favicon: './assets/images/logo_app.png',
  },
  plugins: [
    // Configures the default Firebase app at launch (FirebaseApp.configure on iOS).
    ...(nativeFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    'expo-font',
  ],
  extra: { settings },
});
