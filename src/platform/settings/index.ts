// Native: the values come from the manifest; unset addresses point at the demo content server
// on the development machine (10.0.2.2 is the host as seen from the Android emulator).
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { rawFromExtra, resolveSettings } from './resolve';
import type { Settings } from './types';

const demoServer = Platform.OS === 'android' ? 'http://10.0.2.2:8080/' : 'http://127.0.0.1:8080/';

export const settings = resolveSettings(
  rawFromExtra(Constants.expoConfig?.extra),
  demoServer,
) satisfies Settings;
export type * from './types';
