import { resolveSettings } from './resolve';
import type { RawSettings, Settings } from './types';

/** Settings for tests; the content server is a fixed local address unless a test changes it. */
export function createFakeSettings(raw: RawSettings = {}): Settings {
  return resolveSettings(raw, 'http://content.test/');
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export const settings: Mutable<Settings> = { ...createFakeSettings() };

/** Replaces some settings for the rest of a test file (code reads them at call time). */
export function setFakeSettings(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
}
export type * from './types';
