// Native: React Native's renderer has no synchronous commit to ask for; the update is made as
// any other. Work after the frame is posted from the frame's own callback, as on the web.
import type { Rendering } from './types';

function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export const rendering = {
  commitNow(update) {
    update();
  },
  afterPaint,
} satisfies Rendering;
export type * from './types';
