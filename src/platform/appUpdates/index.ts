// Native: the stores update the app; nothing is kept or installed here.
import type { AppUpdates } from './types';

const stopNothing = () => undefined;

export const appUpdates = {
  start: (_onUpdateReady: () => void) => stopNothing,
  applyUpdate: () => undefined,
} satisfies AppUpdates;
export type * from './types';
