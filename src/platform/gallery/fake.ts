import type { Result } from '../result';
import type { Gallery, SaveError } from './types';

type Answer = Result<string, SaveError>;

/** Every address the app asked to save, in order. */
export const savedAddresses: string[] = [];

const saved = (address: string): Answer => ({ ok: true, value: `asset:${address}` });
let answer: (address: string) => Answer | Promise<Answer> = saved;

/** How the following saves end (by default saved). */
export function setSaveAnswer(next: (address: string) => Answer | Promise<Answer>): void {
  answer = next;
}

export function resetFakeGallery(): void {
  savedAddresses.length = 0;
  answer = saved;
}

export const gallery = {
  async savePicture(address) {
    savedAddresses.push(address);
    return answer(address);
  },
} satisfies Gallery;
export type * from './types';
