// Native: phones are used by touch and their back action is the system's, so hardware keys are
// not listened to; `listen` does nothing.
import type { Keyboard, KeyListener } from './types';

export const keyboard = {
  listen: (_listener: KeyListener) => () => undefined,
} satisfies Keyboard;
export type * from './types';
