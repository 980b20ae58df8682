import { isWebAddress, linkFailure } from './check';
import type { Links } from './types';

/** Every address the app asked to open, in order (refused ones too). */
export const openedLinks: string[] = [];

let shownAddress: string | null = null;

/** What `pageAddress` answers (null, as on a phone, until set). */
export function setPageAddress(address: string | null): void {
  shownAddress = address;
}

export function resetLinks(): void {
  openedLinks.length = 0;
  shownAddress = null;
}

export const links = {
  async openExternalLink(address) {
    openedLinks.push(address);
    return isWebAddress(address) ? { ok: true } : linkFailure(address, 'not a web address');
  },
  pageAddress: () => shownAddress,
} satisfies Links;
export type * from './types';
