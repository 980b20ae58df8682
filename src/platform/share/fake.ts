import type { Share, ShareOutcome, SharedFile } from './types';

export type ShareRequest =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'textAs';
      readonly text: string;
      readonly mimeType: string;
      readonly title?: string;
      readonly link?: string;
    }
  | { readonly kind: 'file'; readonly file: SharedFile };

/** Every request the app made, in order. */
export const shareRequests: ShareRequest[] = [];
let nextOutcome: ShareOutcome = { kind: 'shown' };

/** What the following requests answer (by default 'shown'). */
export function setShareOutcome(outcome: ShareOutcome): void {
  nextOutcome = outcome;
}

export function resetFakeShare(): void {
  shareRequests.length = 0;
  nextOutcome = { kind: 'shown' };
}

export const share = {
  async shareText(text) {
    shareRequests.push({ kind: 'text', text });
    return nextOutcome;
  },
  async shareTextAs(text, mimeType, title, link) {
    shareRequests.push({
      kind: 'textAs',
      text,
      mimeType,
      ...(title === undefined ? {} : { title }),
      ...(link === undefined ? {} : { link }),
    });
    return nextOutcome;
  },
  async shareFile(file) {
    shareRequests.push({ kind: 'file', file });
    return nextOutcome;
  },
} satisfies Share;
export type * from './types';
