import type { MediaPage } from '../content';
import { pagerGeometry, type PagerGeometry, type TurnMode } from './pagerGeometry';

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
  /** The latest page the owner handed over, shown or not. */
  readonly handed: MediaPage | null;
  readonly headerText: string;
  /** Where the pager's pages stand: how many, and which one is the period shown. */
  readonly geometry: PagerGeometry;
  /** The pager index the view settled on or is turning to. */
  readonly lastPageIndex: number;
  /** Counts the pagers built: each page put on screen gets a new one, standing at its place. */
  readonly pager: number;
  /** A drag or an arrow moved the pager: the pages beside the shown one are drawn. */
  readonly moving: boolean;
  /**
   * A turn's pager is still on its way to the page it turned to. A page that arrives meanwhile
   * is drawn there, and the pager is laid out anew around it once it comes to rest.
   */
  readonly settling: boolean;
  /** The layout the pager takes once it is at rest; null when it has it already. */
  readonly nextGeometry: PagerGeometry | null;
  /** The turn waiting for its page. */
  readonly turn: TurnMode | null;
  /** While a turn reloads: the page it left, to go back to if the turn fails. */
  readonly left: { readonly page: MediaPage; readonly geometry: PagerGeometry } | null;
  /** The last turn failed and the page it left is back on screen. */
  readonly notice: TurnNotice | null;
}

export type PeriodAction =
  /**
   * The owner handed over a page. `headerText` null: the page names no period, keep the text.
   * Without `offersNeighbours` (no owner to reload) the page is shown without neighbours.
   */
  | {
      readonly type: 'arrived';
      readonly page: MediaPage;
      readonly offersNeighbours: boolean;
      readonly headerText: string | null;
    }
  /** A drag started or an arrow was pressed. */
  | { readonly type: 'moved' }
  /** The moving pager's middle passed into the page at `index`: the turn counts. */
  | { readonly type: 'turned'; readonly index: number; readonly mode: TurnMode }
  /** The pager came to rest. */
  | { readonly type: 'settled' }
  /** The filter sheet closed; `sends` when it asked for another period. */
  | { readonly type: 'filtered'; readonly sends: boolean; readonly headerText: string | null }
  /** The owner's reload ended without a page. */
  | { readonly type: 'reloadFailed' }
  /** The user asked for the failed turn again. */
  | { readonly type: 'retried' };

export function initialPeriodState(headerText: string): PeriodState {
  return {
    phase: 'waiting',
    page: null,
    handed: null,
    headerText,
    geometry: pagerGeometry(false, false),
    lastPageIndex: 0,
    pager: 0,
    moving: false,
    settling: false,
    nextGeometry: null,
    turn: null,
    left: null,
    notice: null,
  };
}

/** Puts a page on screen in a new pager, laid out around it. */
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
    settling: false,
    nextGeometry: null,
    turn: null,
    left: null,
    notice,
  };
}

/** Whether a pager index lies inside the pager laid out by `geometry`. */
function inside(geometry: PagerGeometry, index: number): boolean {
  return index >= 0 && index < geometry.pageCount;
}

export function periodReducer(state: PeriodState, action: PeriodAction): PeriodState {
  switch (action.type) {
    case 'arrived': {
      if (action.page === state.handed) return state;
      const geometry = action.offersNeighbours
        ? pagerGeometry(action.page.hasPrevious, action.page.hasNext)
        : pagerGeometry(false, false);
      const headerText = action.headerText ?? state.headerText;
      if (state.settling) {
        // Drawn where the pager is heading; laid out around once the pager is at rest.
        return {
          ...state,
          phase: 'showing',
          page: action.page,
          handed: action.page,
          headerText,
          nextGeometry: geometry,
          turn: null,
          left: null,
          notice: null,
        };
      }
      return { ...show(state, action.page, geometry, headerText, null), handed: action.page };
    }
    case 'moved':
      return state.moving ? state : { ...state, moving: true };
    case 'turned': {
      // A turn counts once, from a page on screen, into a page the pager has.
      if (state.phase !== 'showing' || state.page === null || state.nextGeometry !== null) {
        return state;
      }
      if (action.index === state.lastPageIndex || !inside(state.geometry, action.index)) {
        return state;
      }
      return {
        ...state,
        phase: 'reloading',
        page: null,
        lastPageIndex: action.index,
        moving: true,
        settling: true,
        turn: action.mode,
        left: { page: state.page, geometry: state.geometry },
        notice: null,
      };
    }
    case 'settled': {
      if (state.nextGeometry !== null && state.page !== null) {
        return show(state, state.page, state.nextGeometry, state.headerText, state.notice);
      }
      return state.settling ? { ...state, settling: false } : state;
    }
    case 'filtered':
      if (!action.sends) return state;
      return {
        ...state,
        phase: 'reloading',
        page: null,
        headerText: action.headerText ?? state.headerText,
        turn: null,
        left: null,
        notice: null,
      };
    case 'reloadFailed': {
      // A failed turn goes back to the period it left, so that header and body agree; any
      // other failure is shown in the body under the period it asked for.
      if (state.phase !== 'reloading' || state.left === null || state.turn === null) return state;
      const { page, geometry } = state.left;
      return show(state, page, geometry, state.headerText, { mode: state.turn });
    }
    case 'retried': {
      if (state.notice === null || state.page === null) return state;
      return {
        ...state,
        phase: 'reloading',
        page: null,
        turn: state.notice.mode,
        left: { page: state.page, geometry: state.geometry },
        notice: null,
      };
    }
  }
}
