// Tests: Escape is pressed by calling `pressEscape`; focus moves are recorded.
import type { Keyboard } from './types';

const handlers: (() => void)[] = [];
/** Every control the app moved the focus to, in order. */
export const focused: unknown[] = [];

export function resetFakeKeyboard(): void {
  handlers.length = 0;
  focused.length = 0;
}

/** What the Escape key would do: the newest registration hears it. */
export function pressEscape(): void {
  handlers[handlers.length - 1]?.();
}

export const keyboard = {
  onEscape(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  focus(target) {
    focused.push(target);
  },
} satisfies Keyboard;
