// Native: React Native's renderer has no synchronous commit to ask for; the update is made as
// any other.
import type { Rendering } from './types';

export const rendering = {
  commitNow(update) {
    update();
  },
} satisfies Rendering;
export type * from './types';
