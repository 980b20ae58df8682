// Native: the gesture module drops a handler's relations together with the handler (Android in
// its interaction manager, iOS on the handler object), and places pointers natively, so there is
// nothing to repair.
import type { GestureSystem } from './types';

export const gestureSystem = {
  forgetDroppedHandlers() {},
  placePointersOnDemand() {},
} satisfies GestureSystem;
export type * from './types';
