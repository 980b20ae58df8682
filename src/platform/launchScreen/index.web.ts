// Web: the page itself draws the splash (`#launch-screen` in public/index.html) so that it shows
// before the scripts have loaded; the app removes it once its own splash has painted.
import type { LaunchScreen } from './types';

export const launchScreen = {
  hide() {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies LaunchScreen;
export type * from './types';
