// Native: the system opens the address, in the app that handles it (YouTube's app for a
// YouTube address, where installed) or in the browser.
import { Linking } from 'react-native';

import { isWebAddress, linkFailure } from './check';
import type { Links } from './types';

export const links = {
  async openExternalLink(address) {
    if (!isWebAddress(address)) return linkFailure(address, 'not a web address');
    try {
      await Linking.openURL(address);
      return { ok: true };
    } catch (error) {
      return linkFailure(address, error);
    }
  },
  // A phone's pages have no address of their own to share.
  pageAddress: () => null,
} satisfies Links;
export type * from './types';
