// Web: React DOM commits an update made in flushSync at once, setting aside a transition it is
// still rendering; an update made in a timer would otherwise wait until that work has yielded.
// A plain timer also waits its turn behind the tasks React queues while it builds a page (on a
// slow phone the splash's three seconds ran up to a second late): the browser's task scheduler
// runs a user-blocking task first.
import { afterPaint } from './afterPaint';
import type { Rendering } from './types';

// React DOM comes with react-native-web; its types are not installed, and this is all it is
// asked for.
const { flushSync } = require('react-dom') as { flushSync(update: () => void): void };

/** The part of the browser's task scheduler used here; not in every browser. */
interface TaskScheduler {
  postTask(
    run: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<void>;
}

const taskScheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

export const rendering = {
  commitNow(update) {
    flushSync(update);
  },
  afterPaint,
  urgentTimer(delayMs, run) {
    if (typeof taskScheduler?.postTask !== 'function') {
      const timer = setTimeout(run, delayMs);
      return () => clearTimeout(timer);
    }
    const cancel = new AbortController();
    taskScheduler
      .postTask(run, {
        priority: 'user-blocking',
        delay: Math.max(0, delayMs),
        signal: cancel.signal,
      })
      // A cancelled task rejects; `run` throwing is reported by the browser as any task's error.
      .catch(() => undefined);
    return () => cancel.abort();
  },
} satisfies Rendering;
export type * from './types';
