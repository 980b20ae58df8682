import type { GestureSystem } from './types';

/** Counts the calls; tests have no gesture module to repair. */
export const gestureSystem = {
  repairs: 0,
  forgetDroppedHandlers() {
    gestureSystem.repairs += 1;
  },
  placePointersOnDemand() {
    gestureSystem.repairs += 1;
  },
} satisfies GestureSystem & { repairs: number };
export type * from './types';
