// Web: the service worker keeps the content answers (scripts/serviceWorker.ts) and marks those it
// gives from its cache, so the page keeps none of its own.
import { success } from '../result';
import type { AnswerStore } from './types';

export const answerStore = {
  keeps: false,
  read: async () => success(null),
  write: async () => success(undefined),
  remove: async () => success(undefined),
} satisfies AnswerStore;
export type * from './types';
