import { failure, type Result } from '../result';
import type { Gallery, SaveError, SaveOptions } from './types';

type Answer = Result<string, SaveError>;

/** Every address the app asked to save, in order. */
export const savedAddresses: string[] = [];
/** The options of each save, in the same order. */
export const saveOptions: SaveOptions[] = [];

const saved = (address: string): Answer => ({ ok: true, value: `asset:${address}` });
let answer: (address: string) => Answer | Promise<Answer> = saved;

/** How the following saves end (by default saved). A save that never ends can be aborted. */
export function setSaveAnswer(next: (address: string) => Answer | Promise<Answer>): void {
  answer = next;
}

export function resetFakeGallery(): void {
  savedAddresses.length = 0;
  saveOptions.length = 0;
  answer = saved;
}

export const gallery = {
  async savePicture(address, options = {}) {
    savedAddresses.push(address);
    saveOptions.push(options);
    const { signal } = options;
    const given = failure('aborted' as const, 'the download was given up');
    if (signal?.aborted) return given;
    return Promise.race([
      answer(address),
      new Promise<Answer>((resolve) =>
        signal?.addEventListener('abort', () => resolve(given), { once: true }),
      ),
    ]);
  },
} satisfies Gallery;
export type * from './types';
