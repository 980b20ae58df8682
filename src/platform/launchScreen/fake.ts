import type { LaunchScreen, LaunchSplash } from './types';

/** The page's splash as the tests set it: shown for `shownFor` ms, the pictures put in it. */
export const fakeLaunchSplash: LaunchSplash & { shownFor: number; pictures: string[] } = {
  shownFor: 0,
  pictures: [],
  shownForMs() {
    return fakeLaunchSplash.shownFor;
  },
  showPicture(address: string) {
    fakeLaunchSplash.pictures.push(address);
  },
};

/**
 * Counts the calls, so tests can see when the launch picture would go. `splash` is null (the
 * phones' way) until a test sets it to `fakeLaunchSplash` (the web's).
 */
export const launchScreen: LaunchScreen & { hides: number; splash: LaunchSplash | null } = {
  hides: 0,
  hide() {
    launchScreen.hides += 1;
  },
  splash: null,
};
export type * from './types';
