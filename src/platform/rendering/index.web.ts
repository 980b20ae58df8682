// Web: React DOM commits an update made in flushSync at once, setting aside a transition it is
// still rendering; an update made in a timer would otherwise wait until that work has yielded.
import type { Rendering } from './types';

// React DOM comes with react-native-web; its types are not installed, and this is all it is
// asked for.
const { flushSync } = require('react-dom') as { flushSync(update: () => void): void };

// A frame's callbacks run before it is drawn; a task they post runs after.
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
    flushSync(update);
  },
  afterPaint,
} satisfies Rendering;
export type * from './types';
