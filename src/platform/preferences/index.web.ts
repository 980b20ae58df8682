// Web: localStorage, so values survive a reload. A browser that blocks storage (private mode,
// disabled cookies) makes each call fail as 'unavailable' rather than throw.
import { createPreferences } from './codec';
import type { Preferences } from './types';

function storage(): Storage {
  return window.localStorage;
}

export const preferences = createPreferences({
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  getAllKeys: async () => {
    const store = storage();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
}) satisfies Preferences;
export type * from './types';
