// The last good answer of each query, kept on the device (phones; the web app's service worker
// keeps its own) so that a page seen before can be shown again without a connection. Bounded by
// count and size, the oldest answer dropped first. What is read back is outside input like a live
// answer: it goes through the same decoders, and a damaged entry is dropped and logged.
import { answerStore } from '../platform/answerStore';
import { debugLog } from '../platform/log';
import { describeError } from '../platform/result';

export const ANSWERS_KEPT = 100;
/** Counted in UTF-16 code units of the kept texts, about their size in bytes. */
export const KEPT_LENGTH = 20 * 1024 * 1024;
const INDEX = 'index';

interface IndexEntry {
  readonly name: string;
  readonly length: number;
}

/** A store name for an address: two 32-bit FNV-1a hashes, never the address itself. */
export function entryName(address: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ address.length;
  for (let index = 0; index < address.length; index++) {
    const code = address.charCodeAt(index);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `a-${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { name, length } = value as { name?: unknown; length?: unknown };
  return (
    typeof name === 'string' &&
    /^a-[0-9a-f]{16}$/.test(name) &&
    typeof length === 'number' &&
    Number.isSafeInteger(length) &&
    length >= 0
  );
}

/** The kept entries, oldest first; a damaged index is logged and counts as empty. */
async function readIndex(): Promise<IndexEntry[]> {
  const read = await answerStore.read(INDEX);
  if (!read.ok || read.value === null) return [];
  try {
    const value: unknown = JSON.parse(read.value);
    if (Array.isArray(value) && value.every(isIndexEntry)) return value;
    debugLog.log('Kept answers: the index is not a list of entries, starting a new one');
  } catch (error) {
    debugLog.log(`Kept answers: the index cannot be read (${describeError(error)}), starting anew`);
  }
  return [];
}

// One change of the index at a time: answers that arrive together must not drop each other.
let queue: Promise<void> = Promise.resolve();
function serially(run: () => Promise<void>): Promise<void> {
  const next = queue.then(run).catch((error: unknown) => {
    debugLog.log(`Kept answers: ${describeError(error)}`);
  });
  queue = next;
  return next;
}

/** Keeps `text` as the last good answer from `address`; never rejects. */
export function keepAnswer(address: string, text: string): Promise<void> {
  if (!answerStore.keeps) return Promise.resolve();
  const entry = JSON.stringify({ address, text });
  if (entry.length > KEPT_LENGTH) return Promise.resolve();
  return serially(async () => {
    const name = entryName(address);
    const written = await answerStore.write(name, entry);
    if (!written.ok) return;
    const index = (await readIndex()).filter((kept) => kept.name !== name);
    index.push({ name, length: entry.length });
    let total = index.reduce((sum, kept) => sum + kept.length, 0);
    while (index.length > ANSWERS_KEPT || total > KEPT_LENGTH) {
      const oldest = index.shift();
      if (oldest === undefined) break;
      total -= oldest.length;
      await answerStore.remove(oldest.name);
    }
    await answerStore.write(INDEX, JSON.stringify(index));
  });
}

/** Drops what is kept for `address` (an entry that no longer decodes); never rejects. */
export function forgetAnswer(address: string): Promise<void> {
  if (!answerStore.keeps) return Promise.resolve();
  return serially(async () => {
    const name = entryName(address);
    await answerStore.remove(name);
    const index = await readIndex();
    const rest = index.filter((kept) => kept.name !== name);
    if (rest.length !== index.length) await answerStore.write(INDEX, JSON.stringify(rest));
  });
}

/** The last good answer's text from `address`, or null; a damaged entry is dropped. */
export async function recallAnswer(address: string): Promise<string | null> {
  if (!answerStore.keeps) return null;
  const read = await answerStore.read(entryName(address));
  if (!read.ok || read.value === null) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(read.value);
  } catch (error) {
    entry = error;
  }
  const { address: keptFor, text } = (typeof entry === 'object' && entry !== null ? entry : {}) as {
    address?: unknown;
    text?: unknown;
  };
  if (keptFor === address && typeof text === 'string') return text;
  // Another address with the same name is a different answer, not a damaged one: leave it.
  if (typeof keptFor === 'string' && typeof text === 'string') return null;
  debugLog.log(`Kept answers: the entry for ${address} is damaged, dropping it`);
  await forgetAnswer(address);
  return null;
}
