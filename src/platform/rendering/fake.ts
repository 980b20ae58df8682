import type { Rendering } from './types';

/** Tests make the update as any other; their renders are awaited anyway. The timer is a plain
 * one, so that tests' fake timers move it. */
export const rendering = {
  commitNow(update) {
    update();
  },
  urgentTimer(delayMs, run) {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
} satisfies Rendering;
export type * from './types';
