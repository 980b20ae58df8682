// Web: React DOM commits an update made in flushSync at once, setting aside a transition it is
// still rendering; an update made in a timer would otherwise wait until that work has yielded.
import type { Rendering } from './types';

// React DOM comes with react-native-web; its types are not installed, and this is all it is
// asked for.
const { flushSync } = require('react-dom') as { flushSync(update: () => void): void };

export const rendering = {
  commitNow(update) {
    flushSync(update);
  },
} satisfies Rendering;
export type * from './types';
