import { createContext, useContext } from 'react';

/**
 * Whether the splash is drawn over the pages (on the web the first page is built under it), as a
 * value that stays the same object: uncovering the pages must not draw them again, so a page
 * reads it when it needs to and asks to hear of the uncovering rather than re-rendering for it.
 */
export interface SplashCoverState {
  covered(): boolean;
  /**
   * Calls `then` once the pages are in sight: at once when they are, else when the splash goes.
   * Returns what cancels a call not yet made.
   */
  whenUncovered(then: () => void): () => void;
}

/** A cover that can be taken away once; its holder calls `uncover`. */
export function createSplashCover(covered: boolean): SplashCoverState & { uncover(): void } {
  let on = covered;
  const waiting = new Set<() => void>();
  return {
    covered: () => on,
    whenUncovered(then) {
      if (!on) {
        then();
        return () => undefined;
      }
      waiting.add(then);
      return () => waiting.delete(then);
    },
    uncover() {
      if (!on) return;
      on = false;
      const calls = [...waiting];
      waiting.clear();
      for (const call of calls) call();
    },
  };
}

// Nothing covers pages drawn outside the app's root (a test's, a phone's).
const uncovered = createSplashCover(false);

export const SplashCover = createContext<SplashCoverState>(uncovered);

export function useSplashCover(): SplashCoverState {
  return useContext(SplashCover);
}
