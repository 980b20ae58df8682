// Native: phones have no Escape key and no keyboard focus to move; the back button reaches
// dialogs through React Native's BackHandler instead.
import type { Keyboard } from './types';

export const keyboard = {
  onEscape(_handler: () => void) {
    return () => undefined;
  },
  focus(_target: unknown) {},
} satisfies Keyboard;
export type * from './types';
