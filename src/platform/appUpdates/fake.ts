import type { AppUpdates } from './types';

export interface FakeAppUpdates extends AppUpdates {
  /** Says a newer version waits, as the web build's worker does. */
  announce(): void;
  readonly applied: number;
  reset(): void;
}

export function createFakeAppUpdates(): FakeAppUpdates {
  let listeners: (() => void)[] = [];
  let applied = 0;
  return {
    get applied() {
      return applied;
    },
    start(onUpdateReady) {
      const listener = () => onUpdateReady();
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((other) => other !== listener);
      };
    },
    applyUpdate() {
      applied += 1;
    },
    announce() {
      for (const listener of listeners) listener();
    },
    reset() {
      listeners = [];
      applied = 0;
    },
  };
}

export const appUpdates = createFakeAppUpdates();
export type * from './types';
