import { debugLog } from '../log';
import { describeError, failure, success } from '../result';
import type { PreferenceError, PrefResult, Preferences } from './types';

/** The raw string store underneath: AsyncStorage on native, localStorage on the web. */
export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

// Every value is stored as a tagged text ("b:true", "t:...") so that a boolean and a text
// under the same key can be told apart, and a damaged value is reported instead of guessed.
const BOOL = 'b:';
const TEXT = 't:';

function fail<T>(error: PreferenceError, key: string, cause: unknown): PrefResult<T> {
  const message = describeError(cause);
  debugLog.log(`Preferences: ${error} for "${key}": ${message}`);
  return failure(error, message);
}

async function read(store: StringStore, key: string): Promise<PrefResult<string | null>> {
  try {
    return success(await store.getItem(key));
  } catch (error) {
    return fail('unavailable', key, error);
  }
}

async function write(store: StringStore, key: string, raw: string): Promise<PrefResult<void>> {
  try {
    await store.setItem(key, raw);
    return success(undefined);
  } catch (error) {
    return fail('write-failed', key, error);
  }
}

/** How a platform tells of changes made by another writer; returns the unsubscribe. */
export type ChangeWatch = (listener: (key: string | null) => void) => () => void;

/** Where nobody else writes to the store: there is never anything to hear. */
const nobodyElse: ChangeWatch = () => () => undefined;

export function createPreferences(
  store: StringStore,
  watch: ChangeWatch = nobodyElse,
): Preferences {
  return {
    async getBool(key) {
      const raw = await read(store, key);
      if (!raw.ok || raw.value === null) return raw as PrefResult<null>;
      if (raw.value === `${BOOL}true`) return success(true);
      if (raw.value === `${BOOL}false`) return success(false);
      return raw.value.startsWith(TEXT)
        ? fail('wrong-type', key, 'holds a text')
        : fail('corrupt', key, `unreadable value ${JSON.stringify(raw.value.slice(0, 40))}`);
    },
    async getText(key) {
      const raw = await read(store, key);
      if (!raw.ok || raw.value === null) return raw;
      if (raw.value.startsWith(TEXT)) return success(raw.value.slice(TEXT.length));
      return raw.value.startsWith(BOOL)
        ? fail('wrong-type', key, 'holds a boolean')
        : fail('corrupt', key, `unreadable value ${JSON.stringify(raw.value.slice(0, 40))}`);
    },
    setBool: (key, value) => write(store, key, `${BOOL}${value}`),
    setText: (key, value) => write(store, key, `${TEXT}${value}`),
    async keys() {
      try {
        return success([...(await store.getAllKeys())]);
      } catch (error) {
        return fail('unavailable', '*', error);
      }
    },
    async remove(key) {
      try {
        await store.removeItem(key);
        return success(undefined);
      } catch (error) {
        return fail('write-failed', key, error);
      }
    },
    onChangedElsewhere: watch,
  };
}

/** A store held in a Map, for tests and as the web fallback when storage is blocked. */
export function createMemoryStore(initial: Record<string, string> = {}): StringStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
  };
}
