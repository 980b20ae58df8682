// Web: the page itself draws the splash (`#launch-screen` in public/index.html) so that it shows
// before the scripts have loaded. The app's splash takes that element over rather than drawing
// the picture a second time from another address, counts its three seconds from the page's first
// paint, and removes the element when they are up.
import type { LaunchScreen, LaunchSplash } from './types';

/** When the page first painted, on its own clock; the launch picture is all it paints then. */
function firstPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') {
    return undefined;
  }
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}

const splash = {
  shownForMs() {
    const at = firstPaintAt();
    // A browser that does not say when it painted: the time counts from now.
    return at === undefined ? 0 : Math.max(0, performance.now() - at);
  },
  showPicture(address) {
    const picture = document.getElementById('launch-picture');
    if (picture) picture.style.borderImageSource = `url(${JSON.stringify(address)})`;
    const image = document.getElementById('launch-image');
    if (image instanceof HTMLImageElement) image.src = address;
  },
} satisfies LaunchSplash;

export const launchScreen = {
  hide() {
    document.getElementById('launch-screen')?.remove();
  },
  splash,
} satisfies LaunchScreen;
export type * from './types';
