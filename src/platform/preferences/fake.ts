import { createMemoryStore, createPreferences, type StringStore } from './codec';
import type { Preferences } from './types';

export interface FakePreferences extends Preferences {
  /** The raw tagged texts, as the real store would hold them. */
  readonly raw: Map<string, string>;
  /** Makes every later read or write fail (or work again). */
  setBroken(broken: boolean): void;
  /** Makes the following writes (not reads) fail, as a full store does; false ends it. */
  setFull(full: boolean): void;
  /**
   * Changes the raw store as another tab would (a tagged text, or null to remove the key) and
   * tells the listeners; no key at all stands for the whole store cleared.
   */
  changeElsewhere(key?: string, raw?: string | null): void;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const memory = createMemoryStore(initial);
  let broken = false;
  let full = false;
  const listeners = new Set<(key: string | null) => void>();
  const guard =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (broken) throw new Error('store broken');
      return fn(...args);
    };
  const store: StringStore = {
    getItem: guard(memory.getItem),
    setItem: guard(async (key, value) => {
      if (full) throw new Error('QuotaExceededError: the store is full');
      return memory.setItem(key, value);
    }),
    removeItem: guard(memory.removeItem),
    getAllKeys: guard(memory.getAllKeys),
  };
  return {
    ...createPreferences(store, (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    raw: memory.entries,
    setBroken(next) {
      broken = next;
    },
    setFull(next) {
      full = next;
    },
    changeElsewhere(key, raw = null) {
      if (key === undefined) memory.entries.clear();
      else if (raw === null) memory.entries.delete(key);
      else memory.entries.set(key, raw);
      for (const listener of [...listeners]) listener(key ?? null);
    },
  };
}

export const preferences = createFakePreferences();
export type * from './types';
