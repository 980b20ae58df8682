import type { LaunchScreen } from './types';

/** Counts the calls, so tests can see when the launch picture would go. */
export const launchScreen = {
  hides: 0,
  hide() {
    launchScreen.hides += 1;
  },
} satisfies LaunchScreen & { hides: number };
export type * from './types';
