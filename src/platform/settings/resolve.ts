import type { RawSettings, Settings } from './types';

const defaults = {
  playStoreLink: 'https://play.google.com/store/apps/details?id=org.velsora.app',
  appStoreLink: 'https://apps.apple.com/app/velsora/id0000000000',
  contactName: 'Velsora Seva Desk',
  contactPhone: '+1 555 0100',
};

/**
 * 8 MiB: seven times the 5,000-picture day (1.1 MB) and well above a story list that carries a
 * 3 MB story, yet short of the tens of megabytes that take the page seconds to decode.
 */
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/**
 * 32 MiB: a shared thumbnail is some tens of kilobytes and a full picture a few megabytes, a
 * large camera picture some 15 MB; the bound is there for an answer that is no picture at all
 * (the web reads the bytes into memory before it hands them on).
 */
export const DEFAULT_MAX_PICTURE_BYTES = 32 * 1024 * 1024;

/**
 * 30 s: what a screen waits for a content answer too. A full picture of a few megabytes takes
 * a few seconds on a slow mobile connection; a server that has not delivered by then is not
 * going to, and the user is offered Retry.
 */
export const DEFAULT_PICTURE_TIME_LIMIT_MS = 30_000;

/** The longest time limit the setting takes: ten minutes. */
const LONGEST_PICTURE_TIME_LIMIT_S = 600;

/** A whole number of bytes of at least 1 KiB, written in decimal digits; else `fallback`. */
function byteCount(value: string | undefined, fallback: number): number {
  const digits = text(value);
  if (digits === undefined || !/^\d{1,15}$/.test(digits)) return fallback;
  const bytes = Number(digits);
  return bytes >= 1024 ? bytes : fallback;
}

/** Whole seconds from 1 to ten minutes, written in decimal digits, as milliseconds; else the default. */
function timeLimitMs(value: string | undefined): number {
  const digits = text(value);
  if (digits === undefined || !/^\d{1,4}$/.test(digits)) return DEFAULT_PICTURE_TIME_LIMIT_MS;
  const seconds = Number(digits);
  return seconds >= 1 && seconds <= LONGEST_PICTURE_TIME_LIMIT_S
    ? seconds * 1000
    : DEFAULT_PICTURE_TIME_LIMIT_MS;
}

/** Ensures a base address ends with exactly one "/" so that "api3.php?" can be appended. */
export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Fills the unset values: `fallbackBase` is where the demo content server is reached. */
export function resolveSettings(raw: RawSettings, fallbackBase: string): Settings {
  const apiKey = text(raw.firebaseApiKey);
  const projectId = text(raw.firebaseProjectId);
  const appId = text(raw.firebaseAppId);
  const messagingSenderId = text(raw.firebaseMessagingSenderId);
  const authDomain = text(raw.firebaseAuthDomain);
  const storageBucket = text(raw.firebaseStorageBucket);
  return {
    contentBaseAddress: withTrailingSlash(text(raw.contentBaseAddress) ?? fallbackBase),
    pictureSiteAddress: withTrailingSlash(text(raw.pictureSiteAddress) ?? fallbackBase),
    playStoreLink: text(raw.playStoreLink) ?? defaults.playStoreLink,
    appStoreLink: text(raw.appStoreLink) ?? defaults.appStoreLink,
    contactName: text(raw.contactName) ?? defaults.contactName,
    contactPhone: text(raw.contactPhone) ?? defaults.contactPhone,
    firebase:
      apiKey && projectId && appId && messagingSenderId
        ? {
            apiKey,
            projectId,
            appId,
            messagingSenderId,
            ...(authDomain ? { authDomain } : {}),
            ...(storageBucket ? { storageBucket } : {}),
          }
        : null,
    maxAnswerBytes: byteCount(raw.maxAnswerBytes, DEFAULT_MAX_ANSWER_BYTES),
    maxPictureBytes: byteCount(raw.maxPictureBytes, DEFAULT_MAX_PICTURE_BYTES),
    pictureTimeLimitMs: timeLimitMs(raw.pictureTimeLimitSeconds),
  };
}

/** Reads the `extra.settings` block that app.config.ts writes into the manifest. */
export function rawFromExtra(extra: unknown): RawSettings {
  if (typeof extra !== 'object' || extra === null) return {};
  const block = (extra as { settings?: unknown }).settings;
  if (typeof block !== 'object' || block === null) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(block)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out as RawSettings;
}
