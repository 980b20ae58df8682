// Native: the system's launch screen is gone once React Native draws its first frame, so there
// is nothing left to take away.
import type { LaunchScreen } from './types';

export const launchScreen = { hide() {} } satisfies LaunchScreen;
export type * from './types';
