// Native: React Native's renderer has no synchronous commit to ask for, and its timers are not
// held up by the page being built: the update is made as any other, the timer is a plain one.
// Work after the frame is posted from the frame's own callback, as on the web.
import { afterPaint } from './afterPaint';
import type { Rendering } from './types';

export const rendering = {
  commitNow(update) {
    update();
  },
  afterPaint,
  urgentTimer(delayMs, run) {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
} satisfies Rendering;
export type * from './types';
