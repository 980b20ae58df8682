// Native: react-native-bootsplash keeps the system's launch screen (our logo on the page colour)
// over the app until it is told to go, so the first frames, drawn before the splash page has its
// picture, are never seen. It fades out over the drawn splash page.
import BootSplash from 'react-native-bootsplash';

import { debugLog } from '../log';
import { describeError } from '../result';
import type { LaunchScreen, LaunchSplash } from './types';

let hidden = false;

export const launchScreen = {
  // The app's splash page draws its own picture and is shown its full time.
  splash: null as LaunchSplash | null,
  hide() {
    if (hidden) return;
    hidden = true;
    BootSplash.hide({ fade: true }).catch((error: unknown) =>
      debugLog.log(`Launch screen: hiding it failed: ${describeError(error)}`),
    );
  },
} satisfies LaunchScreen;
export type * from './types';
