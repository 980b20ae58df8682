import { isWebAddress, linkFailure } from './check';
import type { Links } from './types';

/** Every address the app asked to open, in order (refused ones too). */
export const openedLinks: string[] = [];

export function resetLinks(): void {
  openedLinks.length = 0;
}

export const links = {
  async openExternalLink(address) {
    openedLinks.push(address);
    return isWebAddress(address) ? { ok: true } : linkFailure(address, 'not a web address');
  },
} satisfies Links;
export type * from './types';
