// Native: AsyncStorage (SharedPreferences-backed files on Android, a plist-like store on iOS).
// The app is its only writer, so no change ever comes from elsewhere.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './codec';
import type { Preferences } from './types';

export const preferences = createPreferences({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
}) satisfies Preferences;
export type * from './types';
