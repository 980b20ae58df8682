import type { Gallery, SaveOutcome } from './types';

/** Every address the app asked to save, in order. */
export const savedAddresses: string[] = [];

type Answer = (address: string) => SaveOutcome | Promise<SaveOutcome>;
let answer: Answer = (address) => ({ kind: 'saved', id: `asset:${address}` });

/** How the following saves end (by default saved). */
export function setSaveAnswer(next: Answer): void {
  answer = next;
}

export function resetFakeGallery(): void {
  savedAddresses.length = 0;
  answer = (address) => ({ kind: 'saved', id: `asset:${address}` });
}

export const gallery = {
  async savePicture(address) {
    savedAddresses.push(address);
    return answer(address);
  },
} satisfies Gallery;
export type * from './types';
