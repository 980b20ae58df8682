import { failure, success } from '../result';
import { isStoreName, refusedName } from './names';
import type { AnswerStore } from './types';

export interface FakeAnswerStore extends AnswerStore {
  /** What is stored, by name; tests may damage an entry through it. */
  readonly texts: Map<string, string>;
  /**
   * Off unless a test turns it on, as on the web, so that tests of other things never see an
   * answer kept by an earlier test.
   */
  setKeeps(keeps: boolean): void;
  /** Makes every later write fail (a full disk), or work again. */
  failWrites(fail: boolean): void;
  reset(): void;
}

export function createFakeAnswerStore(): FakeAnswerStore {
  const texts = new Map<string, string>();
  let writesFail = false;
  let keeps = false;
  return {
    get keeps() {
      return keeps;
    },
    setKeeps(value) {
      keeps = value;
    },
    texts,
    failWrites(fail) {
      writesFail = fail;
    },
    reset() {
      texts.clear();
      writesFail = false;
      keeps = false;
    },
    async read(name) {
      if (!isStoreName(name)) return refusedName(name);
      return success(texts.get(name) ?? null);
    },
    async write(name, text) {
      if (!isStoreName(name)) return refusedName(name);
      if (writesFail) return failure('write-failed', 'the disk is full');
      texts.set(name, text);
      return success(undefined);
    },
    async remove(name) {
      if (!isStoreName(name)) return refusedName(name);
      texts.delete(name);
      return success(undefined);
    },
  };
}

export const answerStore = createFakeAnswerStore();
export type * from './types';
