/*
 * Turns untyped JSON into a licence list, or null when a part of it has the wrong shape.
 * `decodeLicenceList` checks the full form, where each entry carries its own text.
 * `unpackLicenceList` takes the packed form, swaps each text number for the string it points to,
 * and sends the result through that same check. One bad entry refuses the whole list.
 */
import type { LicenceList, ShippedFont, ShippedLibrary } from './types';

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

function isLibrary(value: unknown): value is ShippedLibrary {
  // The cast only makes the fields readable for the checks below. `typeof null` is also 'object',
  // so null has to be ruled out before a field is read.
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
  // `every` holds for an empty array, so a list with no fonts or no libraries is still valid.
  if (!fonts.every(isFont) || !libraries.every(isLibrary)) return null;
  return { fonts, libraries };
}

/** The phones' form of the list: each licence text once, in `texts`, named by its place there. */
export interface PackedLicenceList {
  readonly fonts: readonly (Omit<ShippedFont, 'text'> & { readonly text: number | null })[];
  readonly libraries: readonly (Omit<ShippedLibrary, 'text'> & { readonly text: number | null })[];
  readonly texts: readonly string[];
}

/** The list from its packed form, or null for anything else (a text named that is not there). */
export function unpackLicenceList(value: unknown): LicenceList | null {
  const packed = value as { fonts?: unknown; libraries?: unknown; texts?: unknown } | null;
  if (typeof packed !== 'object' || packed === null) return null;
  const { fonts, libraries, texts } = packed;
  if (!Array.isArray(fonts) || !Array.isArray(libraries) || !Array.isArray(texts)) return null;
  if (!texts.every(isText)) return null;
  // Needed beside the final check: an entry whose `text` is already a string would pass
  // `decodeLicenceList`, though it is not in packed form.
  let whole = true;
  const withText = (entry: unknown): unknown => {
    const text = (entry as { text?: unknown } | null)?.text;
    if (text === null) return entry;
    // With two texts, 1 names the second; 2, -1 and 0.5 find nothing and refuse the list. A
    // missing `text` ends here too, as only null means "no text".
    if (typeof text !== 'number' || texts[text] === undefined) {
      whole = false;
      return entry;
    }
    // A copy, so the packed input keeps its numbers and can be unpacked again.
    return { ...(entry as object), text: texts[text] };
  };
  const list = decodeLicenceList({
    fonts: fonts.map(withText),
    libraries: libraries.map(withText),
  });
  return whole ? list : null;
}
