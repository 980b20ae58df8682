import { createMemoryStore, createPreferences, type StringStore } from './codec';
import type { Preferences } from './types';

export interface FakePreferences extends Preferences {
  /** The raw tagged texts, as the real store would hold them. */
  readonly raw: Map<string, string>;
  /** Makes every later read or write fail (or work again). */
  setBroken(broken: boolean): void;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const memory = createMemoryStore(initial);
  let broken = false;
  const guard =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (broken) throw new Error('store broken');
      return fn(...args);
    };
  const store: StringStore = {
    getItem: guard(memory.getItem),
    setItem: guard(memory.setItem),
    removeItem: guard(memory.removeItem),
    getAllKeys: guard(memory.getAllKeys),
  };
  return {
    ...createPreferences(store),
    raw: memory.entries,
    setBroken(next) {
      broken = next;
    },
  };
}

export const preferences = createFakePreferences();
export type * from './types';
