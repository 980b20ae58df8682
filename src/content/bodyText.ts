// Answer bodies arrive as bytes; the listing answers are read by the charset that their content
// type names (Latin-1 when none), story answers always as UTF-8.

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** The charset a content type names, or null when it names none. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(contentType);
  const label = match?.[1]?.trim().toLowerCase();
  return label ? label : null;
}

/**
 * Latin-1 byte for byte, each byte its own code point. Not TextDecoder('latin1'), which the
 * encoding standard maps to windows-1252 and so changes bytes 0x80–0x9F.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 8192;
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + CHUNK) as unknown as number[],
    );
  }
  return text;
}

// Hermes builds without TextDecoder still need UTF-8: the decoder of the encoding standard,
// which replaces each maximal malformed subpart by one U+FFFD.
function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  const n = bytes.length;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b = bytes[i++] as number;
    if (b < 0x80) {
      units.push(b);
    } else {
      let need: number;
      let cp: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
      } else {
        units.push(0xfffd);
        continue;
      }
      let complete = true;
      for (let k = 0; k < need; k++) {
        const c = bytes[i];
        if (c === undefined || c < lower || c > upper) {
          // The byte that broke the sequence is read again as the start of the next one.
          complete = false;
          break;
        }
        lower = 0x80;
        upper = 0xbf;
        cp = (cp << 6) | (c & 0x3f);
        i++;
      }
      if (!complete) units.push(0xfffd);
      else if (cp >= 0x10000) units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + (cp & 0x3ff));
      else units.push(cp);
    }
    if (units.length >= 8192) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}

const utf8Decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;

/** The bytes as UTF-8, malformed sequences replaced, a leading byte-order mark dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8Decoder ? utf8Decoder.decode(bytes) : decodeUtf8Fallback(bytes);
}

/** Exposed for the tests that compare it with TextDecoder. */
export const decodeUtf8WithoutTextDecoder = decodeUtf8Fallback;

/**
 * The body text by the charset its content type names, Latin-1 when it names none. A charset
 * this platform cannot decode is reported through `warn` and read as Latin-1, which loses no
 * byte.
 */
export function decodeBodyText(
  bytes: Uint8Array,
  contentType: string | undefined,
  warn: (line: string) => void,
): string {
  const label = charsetOf(contentType);
  if (label === null || LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  if (UTF8_LABELS.has(label)) return decodeUtf8(bytes);
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // an unknown label: fall through
    }
  }
  warn(`Unknown charset "${label}": body read as Latin-1`);
  return decodeLatin1(bytes);
}
