// Web: a new browsing context with no handle back to this page (noopener), so the opened site
// cannot script or redirect the app's tab.
import { isWebAddress, linkFailure } from './check';
import type { Links } from './types';

export const links = {
  async openExternalLink(address) {
    if (!isWebAddress(address)) return linkFailure(address, 'not a web address');
    try {
      // With noopener, window.open gives null whether or not a window opened; a blocked popup
      // cannot be told apart here.
      window.open(address, '_blank', 'noopener');
      return { ok: true };
    } catch (error) {
      return linkFailure(address, error);
    }
  },
  pageAddress() {
    if (typeof location === 'undefined') return null;
    return `${location.origin}${location.pathname}`;
  },
} satisfies Links;
export type * from './types';
