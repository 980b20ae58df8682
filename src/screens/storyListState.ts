import type { StoryPage } from '../content';

/** What the story list last asked for: how a failure of it is shown. */
export type StoryRequest = 'first' | 'p' | 'n' | 'refresh' | 'filter';

/**
 * The story list's states. Waiting: no page (the ring, or the failure with "Retry" in the
 * body). Showing: a page, chevrons by its flags; a refresh keeps it on screen.
 */
export interface StoryListState {
  /** The page on screen; null while one is awaited. */
  readonly page: StoryPage | null;
  /** The latest page the list's loader answered, shown or not. */
  readonly handed: StoryPage | null;
  /** The month shown, "MMM, yyyy"; empty until the first answer. */
  readonly headerText: string;
  readonly pending: StoryRequest | null;
  /** While a turn is awaited: the page it left, to go back to if it fails. */
  readonly left: StoryPage | null;
  /** A turn or a refresh failed and the page is back on screen, with "Retry" above it. */
  readonly notice: 'p' | 'n' | 'refresh' | null;
}

export type StoryListAction =
  /** `headerText` null: the page names no period, keep the text. */
  | { readonly type: 'arrived'; readonly page: StoryPage; readonly headerText: string | null }
  | { readonly type: 'turned'; readonly mode: 'p' | 'n' }
  | { readonly type: 'refreshed' }
  /** "Apply filter" sent its request; the header names the month asked for until it answers. */
  | { readonly type: 'filtered'; readonly headerText: string | null }
  /** The latest request ended without a page. */
  | { readonly type: 'failed' }
  /** The user asked for the failed request again. */
  | { readonly type: 'retried' };

export const initialStoryListState: StoryListState = {
  page: null,
  handed: null,
  headerText: '',
  pending: 'first',
  left: null,
  notice: null,
};

export function storyListReducer(state: StoryListState, action: StoryListAction): StoryListState {
  switch (action.type) {
    case 'arrived':
      return {
        page: action.page,
        handed: action.page,
        headerText: action.headerText ?? state.headerText,
        pending: null,
        left: null,
        notice: null,
      };
    case 'turned':
      return {
        ...state,
        page: null,
        pending: action.mode,
        left: state.page ?? state.left,
        notice: null,
      };
    case 'refreshed':
      // Nothing turns: the list stays until the answer replaces it.
      return { ...state, pending: 'refresh', notice: null };
    case 'filtered':
      return {
        ...state,
        page: null,
        headerText: action.headerText ?? state.headerText,
        pending: 'filter',
        left: null,
        notice: null,
      };
    case 'failed': {
      const { pending, left } = state;
      // A failed turn goes back to the month it left, so that header and list agree.
      if ((pending === 'p' || pending === 'n') && left !== null) {
        return { ...state, page: left, left: null, notice: pending };
      }
      if (pending === 'refresh' && state.page !== null) return { ...state, notice: 'refresh' };
      // The first load or a filter: the failure shows in the body, under the month asked for.
      return state;
    }
    case 'retried': {
      const { notice } = state;
      if (notice === 'p' || notice === 'n') {
        return { ...state, page: null, pending: notice, left: state.page, notice: null };
      }
      if (notice === 'refresh') return { ...state, pending: 'refresh', notice: null };
      return state;
    }
  }
}
