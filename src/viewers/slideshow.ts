/**
 * The slideshow: switched on or off by its button, held while a finger drags the pager. It runs
 * (its 5-second timer is set) exactly when it is on and not held.
 */
export interface SlideshowState {
  readonly on: boolean;
  readonly held: boolean;
}

export type SlideshowAction =
  /** The slideshow button. */
  | { readonly type: 'toggled' }
  /** A finger started to drag the pager. */
  | { readonly type: 'dragStarted' }
  /** The pager came to rest, after a drag or a turn of its own. */
  | { readonly type: 'scrollEnded' }
  /** The zoom page opened: the slideshow stops. */
  | { readonly type: 'zoomOpened' };

export const SLIDESHOW_INTERVAL_MS = 5000;
export const SLIDESHOW_TURN_MS = 300;

export const slideshowStopped: SlideshowState = { on: false, held: false };

export function slideshowReducer(state: SlideshowState, action: SlideshowAction): SlideshowState {
  switch (action.type) {
    case 'toggled':
      return { on: !state.on, held: false };
    case 'dragStarted':
      return state.held ? state : { ...state, held: true };
    case 'scrollEnded':
      return state.held ? { ...state, held: false } : state;
    case 'zoomOpened':
      return state.on || state.held ? slideshowStopped : state;
    default: {
      const never: never = action;
      throw new Error(`unknown slideshow action ${JSON.stringify(never)}`);
    }
  }
}

export function slideshowRunning(state: SlideshowState): boolean {
  return state.on && !state.held;
}
