import type { Rendering } from './types';

let held: (() => void)[] | null = null;

/**
 * Tests make the update as any other; their renders are awaited anyway. Work after the frame
 * is done at once (a test sees the state the frame after leaves), unless frames are held. The
 * urgent timer is a plain one, so that tests' fake timers move it.
 */
export const rendering = {
  commitNow(update) {
    update();
  },
  afterPaint(work) {
    const queue = held;
    if (queue === null) {
      work();
      return () => undefined;
    }
    queue.push(work);
    return () => {
      const at = queue.indexOf(work);
      if (at >= 0) queue.splice(at, 1);
    };
  },
  urgentTimer(delayMs, run) {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
} satisfies Rendering;

/** From now on, work after the frame waits for `drawFrame`. */
export function holdFrames(): void {
  held = [];
}

/** The frame is drawn: the work waiting for it runs. */
export function drawFrame(): void {
  const queue = held ?? [];
  held = held === null ? null : [];
  for (const work of queue) work();
}

export function resetFakeRendering(): void {
  held = null;
}

export type * from './types';
