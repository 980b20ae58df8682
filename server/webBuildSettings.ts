// The settings a web build was made with. The app reads its EXPO_PUBLIC_* settings when it is
// built (app.config.ts puts them in the manifest inside the bundle, as plugins/buildSettings.ts
// reads them; the rest of that config is for the native projects), so the web export writes them
// beside index.html too: the server's page policy allows the origins that build talks to, and
// `npm start` rebuilds when the settings have changed since.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildSettings } from '../plugins/buildSettings';

/** Written by the web export beside index.html; a dot file, so never served. */
export const BUILD_SETTINGS_FILE = '.velsora-build.json';

/** The app's `extra.settings` as app.config.ts resolves them: only the values that are set. */
export type BuildSettings = Readonly<Record<string, string>>;

/** The settings a build made now, from this process's environment, would have. */
export function currentBuildSettings(): BuildSettings {
  const { settings } = readBuildSettings(process.env);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** The settings recorded with the build in `webRoot`, or undefined when it has no record. */
export function recordedBuildSettings(webRoot: string): BuildSettings | undefined {
  try {
    const record = JSON.parse(readFileSync(join(webRoot, BUILD_SETTINGS_FILE), 'utf8')) as {
      settings?: unknown;
    };
    const settings = record.settings;
    if (typeof settings !== 'object' || settings === null) return undefined;
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(settings)) {
      if (typeof value === 'string') out[key] = value;
    }
    return out;
  } catch {
    return undefined;
  }
}

/** The record's text for a build made with these settings. */
export function buildSettingsRecord(settings: BuildSettings): string {
  return `${JSON.stringify({ settings }, null, 2)}\n`;
}

export function sameSettings(a: BuildSettings, b: BuildSettings): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}
