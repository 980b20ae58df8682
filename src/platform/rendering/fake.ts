import type { Rendering } from './types';

/** Tests make the update as any other; their renders are awaited anyway. */
export const rendering = {
  commitNow(update) {
    update();
  },
} satisfies Rendering;
export type * from './types';
