// Web: unset addresses mean the page's own origin, which serves the content too.
import Constants from 'expo-constants';

import { rawFromExtra, resolveSettings } from './resolve';
import type { Settings } from './types';

const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';

export const settings = resolveSettings(
  rawFromExtra(Constants.expoConfig?.extra),
  `${origin}/`,
) satisfies Settings;
export type * from './types';
