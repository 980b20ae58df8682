// Web: localStorage, so values survive a reload. A browser that blocks storage (private mode,
// disabled cookies) makes each call fail as 'unavailable' rather than throw.
import { createPreferences, type ChangeWatch } from './codec';
import type { Preferences } from './types';

function storage(): Storage {
  return window.localStorage;
}

// The browser tells every other tab of the site about a change to its local storage (never the
// tab that made it): the app open twice stays in step.
const watchOtherTabs: ChangeWatch = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    let ours: boolean;
    try {
      ours = event.storageArea === null || event.storageArea === storage();
    } catch {
      // Storage blocked: nothing of ours can have changed.
      ours = false;
    }
    if (ours) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};

export const preferences = createPreferences(
  {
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
  },
  watchOtherTabs,
) satisfies Preferences;
export type * from './types';
