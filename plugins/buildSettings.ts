// The deployment settings as app.config.ts reads them from the environment, and the rules a
// build must meet: a store build carries no demo address, and no build talks in clear text to
// more hosts than it needs.

type Env = Readonly<Record<string, string | undefined>>;

/** Marks a build for the stores: "1" or "true". Unset (or "0", "false") is a developer build. */
export const storeBuildVariable = 'VELSORA_STORE_BUILD';

/**
 * Without these a store build would point at the demo server or carry placeholders: the demo
 * content and picture addresses, a made-up App Store page and a demo contact.
 */
export const storeSettings = [
  'CONTENT_BASE_ADDRESS',
  'PICTURE_SITE_ADDRESS',
  'PLAY_STORE_LINK',
  'APP_STORE_LINK',
  'CONTACT_NAME',
  'CONTACT_PHONE',
] as const;

/** The Firebase project is optional, but the app sees it only when all four are set. */
export const firebaseSettings = [
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
] as const;

/** The `extra.settings` block the app reads at run time (src/platform/settings). */
export interface AppSettings {
  readonly contentBaseAddress?: string;
  readonly pictureSiteAddress?: string;
  readonly playStoreLink?: string;
  readonly appStoreLink?: string;
  readonly contactName?: string;
  readonly contactPhone?: string;
  readonly firebaseApiKey?: string;
  readonly firebaseProjectId?: string;
  readonly firebaseAppId?: string;
  readonly firebaseMessagingSenderId?: string;
  readonly firebaseAuthDomain?: string;
  readonly firebaseStorageBucket?: string;
  readonly maxAnswerBytes?: string;
  readonly maxPictureBytes?: string;
  readonly pictureTimeLimitSeconds?: string;
}

export interface BuildSettings {
  readonly store: boolean;
  readonly settings: AppSettings;
  /** Paths of the platforms' own Firebase files; a platform without one has no native Firebase. */
  readonly firebaseFiles: { readonly android?: string; readonly ios?: string };
  /** The hosts of the configured addresses that are http: the only ones a store build may reach
   * without TLS (a developer build adds the demo server's). */
  readonly cleartextHosts: readonly string[];
}

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function isStoreBuild(env: Env): boolean {
  const value = text(env, storeBuildVariable)?.toLowerCase();
  if (value === undefined || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  // A typo must not quietly give a developer build with the demo server and clear text.
  throw new BuildSettingsError(
    `${storeBuildVariable} is "${env[storeBuildVariable]}": set it to 1 for a store build, or leave it unset.`,
  );
}

/** The host of an http address, nothing for https; anything else is refused. */
function cleartextHost(name: string, address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new BuildSettingsError(`EXPO_PUBLIC_${name} is not an address: "${address}"`);
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:') return url.hostname.replace(/^\[|\]$/g, '');
  throw new BuildSettingsError(
    `EXPO_PUBLIC_${name} must be an http or https address: "${address}"`,
  );
}

export function readBuildSettings(env: Env): BuildSettings {
  const store = isStoreBuild(env);
  const publicSetting = (name: string) => text(env, `EXPO_PUBLIC_${name}`);
  const settings: AppSettings = {
    contentBaseAddress: publicSetting('CONTENT_BASE_ADDRESS'),
    pictureSiteAddress: publicSetting('PICTURE_SITE_ADDRESS'),
    playStoreLink: publicSetting('PLAY_STORE_LINK'),
    appStoreLink: publicSetting('APP_STORE_LINK'),
    contactName: publicSetting('CONTACT_NAME'),
    contactPhone: publicSetting('CONTACT_PHONE'),
    firebaseApiKey: publicSetting('FIREBASE_API_KEY'),
    firebaseProjectId: publicSetting('FIREBASE_PROJECT_ID'),
    firebaseAppId: publicSetting('FIREBASE_APP_ID'),
    firebaseMessagingSenderId: publicSetting('FIREBASE_MESSAGING_SENDER_ID'),
    firebaseAuthDomain: publicSetting('FIREBASE_AUTH_DOMAIN'),
    firebaseStorageBucket: publicSetting('FIREBASE_STORAGE_BUCKET'),
    maxAnswerBytes: publicSetting('MAX_ANSWER_BYTES'),
    maxPictureBytes: publicSetting('MAX_PICTURE_BYTES'),
    pictureTimeLimitSeconds: publicSetting('PICTURE_TIME_LIMIT_SECONDS'),
  };
  const firebaseFiles = {
    android: text(env, 'GOOGLE_SERVICES_JSON'),
    ios: text(env, 'GOOGLE_SERVICES_PLIST'),
  };

  if (store) {
    const missing: string[] = storeSettings.filter((name) => !publicSetting(name));
    // Half a Firebase project, or a Firebase file without the settings that tell the app it is
    // there, gives a store build whose push messages and remote pictures never work.
    const firebaseWanted =
      firebaseSettings.some((name) => publicSetting(name)) ||
      firebaseFiles.android !== undefined ||
      firebaseFiles.ios !== undefined;
    if (firebaseWanted) missing.push(...firebaseSettings.filter((name) => !publicSetting(name)));
    if (missing.length > 0) {
      throw new BuildSettingsError(
        `A store build (${storeBuildVariable}=1) needs every deployment setting; missing: ${missing
          .map((name) => `EXPO_PUBLIC_${name}`)
          .join(', ')}. See the README's settings table.`,
      );
    }
  }

  const cleartextHosts = [
    cleartextHost('CONTENT_BASE_ADDRESS', settings.contentBaseAddress),
    cleartextHost('PICTURE_SITE_ADDRESS', settings.pictureSiteAddress),
  ].filter((host): host is string => host !== undefined);
  return { store, settings, firebaseFiles, cleartextHosts: [...new Set(cleartextHosts)] };
}
