// The reading primitives every decoder is built from. They run once per field of every entry
// of a page, so they are plain functions over the raw value: no closures, and an error (with its
// message) is only built once a read has failed.

import { describeError } from '../platform/result';

/** A decoding failure that names the field that failed, what was expected and what came. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  constructor(
    /** Where the value sits, e.g. "media[3].id". */
    readonly path: string,
    readonly expected: string,
    readonly value: unknown,
    readonly detail?: string,
  ) {
    super(
      `${path}: expected ${expected}, got ${describeValue(value)}${detail ? ` (${detail})` : ''}`,
    );
  }

  /** The same failure one level further out, e.g. "id" inside "media[3]". */
  within(outer: string): DecodeError {
    return new DecodeError(joinPath(outer, this.path), this.expected, this.value, this.detail);
  }
}

/**
 * An entry that is well formed but cannot be used (its id is too large for the app to hold
 * exactly): the entry is left out, with a log line, and the rest of its list stands.
 */
export class EntryRefused extends DecodeError {}

/** A JSON object as JSON.parse gives it. */
export type JsonObject = { readonly [key: string]: unknown };

function joinPath(outer: string, inner: string): string {
  if (inner === '') return outer;
  if (outer === '') return inner;
  return inner.startsWith('[') ? `${outer}${inner}` : `${outer}.${inner}`;
}

const MAX_SHOWN = 60;

/** A short, printable form of a raw value for an error message. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string' && value.length > MAX_SHOWN) {
    return `${JSON.stringify(value.slice(0, MAX_SHOWN))}…`;
  }
  let shown: string;
  try {
    shown = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    shown = String(value);
  }
  return shown.length > MAX_SHOWN ? `${shown.slice(0, MAX_SHOWN)}…` : shown;
}

/** Parses answer text as JSON; a syntax error becomes a DecodeError. */
export function parseJson(text: string, path = ''): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const reason = describeError(error);
    throw new DecodeError(path || 'answer', 'JSON text', text, reason);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, path: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DecodeError(path, 'object', value);
}

/** A value read "as text": a JSON string, or absent or null (null). */
export function readText(entry: JsonObject, key: string): string | null {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new DecodeError(key, 'text', value);
}

/**
 * Parses a decimal whole number: an optional sign and one or more ASCII digits, nothing else.
 * Gives undefined for anything else, and for a value outside the safe-integer range, which a
 * JavaScript number could only hold rounded (a rounded id would name another entry).
 */
export function parseWholeNumber(text: string): number | undefined {
  const length = text.length;
  let index = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 45 /* - */ || first === 43 /* + */) {
    negative = first === 45;
    index = 1;
  }
  if (index >= length) return undefined;
  let value = 0;
  for (; index < length; index++) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return undefined;
    value = value * 10 + digit;
  }
  if (value > Number.MAX_SAFE_INTEGER) return undefined;
  return negative && value !== 0 ? -value : value;
}

function numberTextFailure(key: string, value: unknown): DecodeError {
  if (typeof value === 'string' && /^[-+]?[0-9]+$/.test(value)) {
    return new DecodeError(key, 'number text', value, 'outside the safe integer range');
  }
  return new DecodeError(key, 'number text', value);
}

/** A value read "as number text": a JSON string holding a decimal whole number; required. */
export function readNumberText(entry: JsonObject, key: string): number {
  const value = entry[key];
  if (typeof value === 'string') {
    const parsed = parseWholeNumber(value);
    if (parsed !== undefined) return parsed;
  }
  throw numberTextFailure(key, value);
}

/**
 * Whether the query builder can send `value`: a whole number from 0 up, held exactly. The
 * builder refuses anything else rather than send it, so an id decoded for a request must be one.
 */
export function isSendableWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

// The server's ids are 64-bit; a JavaScript number holds them exactly only up to 2^53 − 1, and a
// rounded id would name another entry (another favourite, another city). One such id leaves its
// entry out, not the whole page.
function idFailure(key: string, value: unknown): DecodeError {
  if (typeof value === 'string' && /^[-+]?[0-9]+$/.test(value)) {
    return new EntryRefused(key, 'number text', value, 'outside the safe integer range');
  }
  return new DecodeError(key, 'number text', value);
}

/** An id read "as number text"; required. One too large to hold leaves its entry out. */
export function readId(entry: JsonObject, key: string): number {
  const value = entry[key];
  if (typeof value === 'string') {
    const parsed = parseWholeNumber(value);
    if (parsed !== undefined) return parsed;
  }
  throw idFailure(key, value);
}

/** An id read as `readId` reads it, where absent (or null) counts as "0". */
export function readIdOrZero(entry: JsonObject, key: string): number {
  const value = entry[key];
  if (value === undefined || value === null) return 0;
  return readId(entry, key);
}

/**
 * A value read "as text, parsed as a whole number" where absent (or null) counts as "0": any
 * present value must be a JSON string holding a whole number.
 */
export function readNumberTextOrZero(entry: JsonObject, key: string): number {
  const value = entry[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') {
    const parsed = parseWholeNumber(value);
    if (parsed !== undefined) return parsed;
  }
  throw numberTextFailure(key, value);
}

/** A truth value: a JSON boolean, or absent or null (null). */
export function readFlag(entry: JsonObject, key: string): boolean | null {
  const value = entry[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  throw new DecodeError(key, 'boolean', value);
}

/** A required JSON array. */
export function readArray(entry: JsonObject, key: string): readonly unknown[] {
  const value = entry[key];
  if (Array.isArray(value)) return value;
  throw new DecodeError(key, 'array', value);
}

/**
 * Decodes every element of a list in order, appending to `into` (a new list by default). The
 * first element that fails fails the whole list, its error naming the place, e.g. "media[3].id"
 * for `path` "media"; an element refused on its own (`EntryRefused`) is left out instead, and
 * `leftOut` told why.
 */
export function readList<T>(
  list: readonly unknown[],
  decode: (entry: unknown) => T,
  path: string,
  into: T[] = [],
  leftOut?: (line: string) => void,
): T[] {
  let index = 0;
  for (; index < list.length; index++) {
    try {
      into.push(decode(list[index]));
    } catch (error) {
      if (error instanceof EntryRefused) {
        leftOut?.(`${path}[${index}] left out: ${error.message}`);
        continue;
      }
      throw error instanceof DecodeError ? error.within(`${path}[${index}]`) : error;
    }
  }
  return into;
}
