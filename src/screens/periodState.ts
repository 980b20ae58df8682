import type { MediaPage } from '../content';
import { pagerGeometry, turnMode, type PagerGeometry, type TurnMode } from './pagerGeometry';

/**
 * The period list view's states. Waiting: no page yet, arrows off, the filter usable. Showing:
 * a page, arrows by its flags. Reloading: the view asked its owner for another period and
 * ignores touches until it arrives.
 */
export type PeriodPhase = 'waiting' | 'showing' | 'reloading';

/** What the view shows when a turn fails: the page it left, with a notice above it. */
export interface TurnNotice {
  readonly mode: TurnMode;
}

export interface PeriodState {
  readonly phase: PeriodPhase;
  /** The page on screen; null while waiting or reloading. */
  readonly page: MediaPage | null;
  readonly headerText: string;
  readonly geometry: PagerGeometry;
  /** The pager index the view settled on or is turning to. */
  readonly lastPageIndex: number;
  /** Counts the pagers built; a new one stands at its place, which is never a page turn. */
  readonly pager: number;
  /** A drag or an arrow moved the pager: neighbour pages are built, and a turn may count. */
  readonly moving: boolean;
  /** The latest turn asked of the owner; the view sends it once for each new value. */
  readonly turn: { readonly mode: TurnMode } | null;
  /** While a turn reloads: the page it left, to go back to if the turn fails. */
  readonly left: { readonly page: MediaPage; readonly geometry: PagerGeometry } | null;
  /** The last turn failed and the page it left is back on screen. */
  readonly notice: TurnNotice | null;
  /** The pager on screen when the filter sheet sent its request; null when none is pending. */
  readonly filterSentAt: number | null;
}

export type PeriodAction =
  /** The owner stored a page. `headerText` null: the page names no period, keep the text. */
  | {
      readonly type: 'arrived';
      readonly page: MediaPage;
      readonly offersNeighbours: boolean;
      readonly headerText: string | null;
    }
  /** A drag started or an arrow was pressed. */
  | { readonly type: 'moved' }
  /** The pager built as `pager` reached `index` while moving. */
  | { readonly type: 'progressed'; readonly pager: number; readonly index: number }
  /** The filter sheet sent its request to the owner. */
  | { readonly type: 'filterSent' }
  /** The filter sheet closed after sending its request. */
  | { readonly type: 'filtered' }
  | { readonly type: 'headerTextSet'; readonly text: string }
  /** The owner's reload ended without a page. */
  | { readonly type: 'reloadFailed' }
  /** The user asked for the failed turn again. */
  | { readonly type: 'retried' };

export function initialPeriodState(headerText: string): PeriodState {
  return {
    phase: 'waiting',
    page: null,
    headerText,
    geometry: pagerGeometry(false, false),
    lastPageIndex: 0,
    pager: 0,
    moving: false,
    turn: null,
    left: null,
    notice: null,
    filterSentAt: null,
  };
}

/** Puts a page on screen in a new pager at the page's place. */
function show(
  state: PeriodState,
  page: MediaPage,
  geometry: PagerGeometry,
  headerText: string,
  notice: TurnNotice | null,
): PeriodState {
  return {
    ...state,
    phase: 'showing',
    page,
    headerText,
    geometry,
    lastPageIndex: geometry.currentIndex,
    pager: state.pager + 1,
    moving: false,
    left: null,
    notice,
  };
}

export function periodReducer(state: PeriodState, action: PeriodAction): PeriodState {
  switch (action.type) {
    case 'arrived': {
      // Without an owner to reload, a turn could never end: such a view offers no neighbours.
      const geometry = action.offersNeighbours
        ? pagerGeometry(action.page.hasPrevious, action.page.hasNext)
        : pagerGeometry(false, false);
      return show(state, action.page, geometry, action.headerText ?? state.headerText, null);
    }
    case 'moved':
      return state.moving ? state : { ...state, moving: true };
    case 'progressed': {
      // Progress of a pager that an arrival replaced, or of one placed without a drag or an
      // arrow, is no turn; nor is any progress while a reload is pending.
      if (action.pager !== state.pager || !state.moving) return state;
      if (state.phase !== 'showing' || state.page === null) return state;
      if (action.index === state.lastPageIndex) return state;
      return {
        ...state,
        phase: 'reloading',
        page: null,
        lastPageIndex: action.index,
        turn: { mode: turnMode(action.index, state.lastPageIndex) },
        left: { page: state.page, geometry: state.geometry },
        notice: null,
      };
    }
    case 'filterSent':
      return { ...state, filterSentAt: state.pager };
    case 'filtered':
      // Only the sheet's own request counts: an answer that arrived since it was sent (each
      // arrival builds a new pager) is the sheet's, and stays. One that arrived earlier, while
      // the sheet was open, was for an older request, and the view waits for the new period.
      if (state.filterSentAt === null) return state;
      if (state.filterSentAt !== state.pager) return { ...state, filterSentAt: null };
      return {
        ...state,
        phase: 'reloading',
        page: null,
        left: null,
        notice: null,
        filterSentAt: null,
      };
    case 'headerTextSet':
      return { ...state, headerText: action.text };
    case 'reloadFailed': {
      // A failed turn goes back to the period it left, so that header and body agree; any
      // other failure is shown in the body under the period it asked for.
      if (state.phase !== 'reloading' || state.left === null || state.turn === null) return state;
      const { page, geometry } = state.left;
      return show(state, page, geometry, state.headerText, { mode: state.turn.mode });
    }
    case 'retried': {
      if (state.notice === null || state.page === null) return state;
      return {
        ...state,
        phase: 'reloading',
        page: null,
        left: { page: state.page, geometry: state.geometry },
        notice: null,
      };
    }
  }
}
