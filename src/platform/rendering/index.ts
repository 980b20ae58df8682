// Native: React Native's renderer has no synchronous commit to ask for, and its timers are not
// held up by the page being built: the update is made as any other, the timer is a plain one.
import type { Rendering } from './types';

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
