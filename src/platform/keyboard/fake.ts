import { createListenerStack } from './stack';
import type { Keyboard, NavigationKey } from './types';

const stack = createListenerStack();

/** Presses a key as a hardware keyboard would; whether a page used it. */
export function pressKey(key: NavigationKey): boolean {
  return stack.dispatch(key);
}

export const keyboard = {
  listen: (listener) => stack.add(listener),
} satisfies Keyboard;
export type * from './types';
