/**
 * A pull down on a list that is scrolled to its top, followed finger move by finger move, as a
 * phone's own lists do it: the indicator travels half as far as the finger, up to a limit, and a
 * release once it has come far enough asks for a refresh.
 */

/** The indicator moves this share of the finger's travel. */
export const PULL_DRAG_RATE = 0.5;
/** Indicator travel (logical pixels) from which a release refreshes. */
export const PULL_TRIGGER = 64;
/** The furthest the indicator travels. */
export const PULL_MAX = 96;
/** Finger travel before a move counts as a pull, a scroll or a sideways swipe. */
export const PULL_SLOP = 8;

export type PullState =
  /** The finger is down on a list at its top; what the move is remains to be seen. */
  | { readonly kind: 'pressed'; readonly x: number; readonly y: number }
  /** A pull: the indicator stands `distance` down. */
  | { readonly kind: 'pulling'; readonly y: number; readonly distance: number }
  /** Another gesture (a scroll up the list, a sideways swipe): not followed any further. */
  | { readonly kind: 'other' };

/** A finger came down; only a list at its very top can be pulled. */
export function pullStarted(x: number, y: number, scrollTop: number): PullState {
  return scrollTop <= 0 ? { kind: 'pressed', x, y } : { kind: 'other' };
}

/** The finger moved to (x, y). */
export function pullMoved(state: PullState, x: number, y: number): PullState {
  switch (state.kind) {
    case 'pressed': {
      const down = y - state.y;
      const across = Math.abs(x - state.x);
      if (down > PULL_SLOP && down > across) {
        // The pull starts where the slop ends, so the indicator does not jump.
        return { kind: 'pulling', y: state.y + PULL_SLOP, distance: 0 };
      }
      if (-down > PULL_SLOP || across > PULL_SLOP) return { kind: 'other' };
      return state;
    }
    case 'pulling': {
      const distance = Math.min(PULL_MAX, Math.max(0, (y - state.y) * PULL_DRAG_RATE));
      return { ...state, distance };
    }
    case 'other':
      return state;
    default: {
      const never: never = state;
      throw new Error(`unknown pull ${JSON.stringify(never)}`);
    }
  }
}

/** Whether letting go now asks for a refresh. */
export function pullRefreshes(state: PullState): boolean {
  return state.kind === 'pulling' && state.distance >= PULL_TRIGGER;
}
