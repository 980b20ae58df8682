import type { LicenceList, ShippedFont, ShippedLibrary } from './types';

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

function isLibrary(value: unknown): value is ShippedLibrary {
  const entry = value as Partial<Record<keyof ShippedLibrary, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    isText(entry.name) &&
    isText(entry.version) &&
    isText(entry.licence) &&
    isTextOrNull(entry.text)
  );
}

function isFont(value: unknown): value is ShippedFont {
  const entry = value as Partial<Record<keyof ShippedFont, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    isText(entry.family) &&
    isText(entry.source) &&
    isText(entry.licence) &&
    isTextOrNull(entry.text)
  );
}

/** The list as the build wrote it, or null for anything else. */
export function decodeLicenceList(value: unknown): LicenceList | null {
  const list = value as { fonts?: unknown; libraries?: unknown } | null;
  if (typeof list !== 'object' || list === null) return null;
  const { fonts, libraries } = list;
  if (!Array.isArray(fonts) || !Array.isArray(libraries)) return null;
  if (!fonts.every(isFont) || !libraries.every(isLibrary)) return null;
  return { fonts, libraries };
}
