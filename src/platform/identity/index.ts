// Native: React Native tells Android from iOS.
import { Platform } from 'react-native';

import type { PlatformIdentity } from './types';

export const identity = {
  kind: Platform.OS === 'ios' ? 'ios' : 'android',
} satisfies PlatformIdentity;
export type * from './types';
