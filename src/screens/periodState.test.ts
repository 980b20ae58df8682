/*
 * Runs lists of actions through the period state reducer and checks what is on screen, where the
 * pager stands and which header is shown. The table covers the phase and page after short
 * sequences. The tests after it follow a turn step by step, since the result depends on whether
 * the page arrives before or after the pager settles, or the reload fails. Pages are cached by
 * day, so that handing over the same day twice means handing over the same object.
 */
import type { MediaPage } from '../content';
import {
  initialPeriodState,
  periodReducer,
  type PeriodAction,
  type PeriodPhase,
  type PeriodState,
} from './periodState';

/**
 * Shared by all tests in the file, so a page must not be changed in place.
 */
const pages = new Map<number, MediaPage>();
/** One page per day, the same object each time: the view tells pages apart by identity. */
function page(date: number): MediaPage {
  const known = pages.get(date);
  if (known) return known;
  const made: MediaPage = {
    date,
    month: 3,
    year: 2021,
    media: [],
    hasNext: true,
    hasPrevious: true,
    mediaType: 'picture',
  };
  pages.set(date, made);
  return made;
}

/**
 * Both neighbour flags are true on these pages, so each arrival at rest lays out three pages with
 * the current one at index 1.
 */
const arrived = (date: number): PeriodAction => ({
  type: 'arrived',
  page: page(date),
  offersNeighbours: true,
  headerText: `${date} Mar, 2021`,
});
const older: PeriodAction = { type: 'turned', index: 2, mode: 'p' };
const newer: PeriodAction = { type: 'turned', index: 0, mode: 'n' };

function run(actions: readonly PeriodAction[]): PeriodState {
  return actions.reduce(periodReducer, initialPeriodState('today'));
}

// With both neighbours the page sits at index 1, the older one at 2, the newer at 0.
describe('period states', () => {
  it.each<[string, PeriodAction[], PeriodPhase, number | null]>([
    ['an arrival shows its page', [arrived(5)], 'showing', 5],
    ['a turn waits for the period it turned to', [arrived(5), older], 'reloading', null],
    [
      'a second turn while one reloads asks nothing more',
      [arrived(5), older, newer],
      'reloading',
      null,
    ],
    ['a turn to the index shown is no turn', [arrived(5), { ...older, index: 1 }], 'showing', 5],
    ['a turn beyond the pager is no turn', [arrived(5), { ...older, index: 3 }], 'showing', 5],
    [
      'the same page handed again changes nothing',
      [arrived(5), older, arrived(5)],
      'reloading',
      null,
    ],
    [
      'a filter that sent a request waits for the new period',
      [arrived(5), { type: 'filtered', sends: true, headerText: 'Apr, 2020' }],
      'reloading',
      null,
    ],
    [
      'a sheet closed without a request changes nothing',
      [arrived(5), { type: 'filtered', sends: false, headerText: null }],
      'showing',
      5,
    ],
    [
      'a failed filter stays on the failure, under the period it asked for',
      [arrived(5), { type: 'filtered', sends: true, headerText: null }, { type: 'reloadFailed' }],
      'reloading',
      null,
    ],
  ])('%s', (_, actions, phase, shown) => {
    const state = run(actions);
    expect(state.phase).toBe(phase);
    // Checked by identity, so an equal copy of the page would fail.
    expect(state.page).toBe(shown === null ? null : page(shown));
  });

  it('draws a page that arrives while the turn settles where it is heading, and lays it out at rest', () => {
    const turning = run([arrived(5), older]);
    // The turn moves `lastPageIndex` from 1 to 2 at once, while `settling` stays true until the
    // pager reports that it is at rest.
    expect(turning).toMatchObject({ settling: true, lastPageIndex: 2, turn: 'p' });
    const drawn = periodReducer(turning, arrived(4));
    // On screen at once, under its own period, but the pager keeps its layout until at rest.
    expect(drawn).toMatchObject({
      phase: 'showing',
      page: page(4),
      headerText: '4 Mar, 2021',
      lastPageIndex: 2,
      pager: turning.pager,
    });
    // The new layout is only kept ready here; `geometry` and `lastPageIndex` still describe the
    // pager that is moving.
    expect(drawn.nextGeometry).toEqual({ pageCount: 3, currentIndex: 1 });
    // No turn from a page whose pager is not laid out yet.
    expect(periodReducer(drawn, newer)).toBe(drawn);
    // Settling applies the waiting layout: the index goes from 2 back to 1 and the pager count
    // rises by one, for a new pager around the same page.
    const rested = periodReducer(drawn, { type: 'settled' });
    expect(rested).toMatchObject({
      page: page(4),
      lastPageIndex: 1,
      nextGeometry: null,
      settling: false,
      moving: false,
      pager: turning.pager + 1,
    });
  });

  it('lays a page out in a new pager when it arrives after the turn came to rest', () => {
    // Here the pager settles with no page to lay out, so only `settling` is cleared. The later
    // arrival then builds its pager directly, without passing through `nextGeometry`.
    const rested = run([arrived(5), older, { type: 'settled' }]);
    expect(rested).toMatchObject({ phase: 'reloading', settling: false });
    const shown = periodReducer(rested, arrived(4));
    expect(shown).toMatchObject({ phase: 'showing', lastPageIndex: 1, pager: rested.pager + 1 });
  });

  it('goes back to the page a failed turn left, and waits again on its retry', () => {
    // The failure restores the page and layout stored in `left`, so the index is 1 again and not
    // the 2 turned to.
    const state = run([arrived(5), older, { type: 'settled' }, { type: 'reloadFailed' }]);
    expect(state).toMatchObject({
      phase: 'showing',
      page: page(5),
      headerText: '5 Mar, 2021',
      lastPageIndex: 1,
      moving: false,
      notice: { mode: 'p' },
    });
    const retried = periodReducer(state, { type: 'retried' });
    expect(retried).toMatchObject({ phase: 'reloading', page: null, notice: null, turn: 'p' });
    // A retry stores the page in `left` again, so a second failure can return to it as well.
    expect(periodReducer(retried, { type: 'reloadFailed' }).page).toBe(page(5));
  });

  it('keeps the header text when the page names no period, and takes a filter’s until the answer', () => {
    expect(run([{ ...arrived(5), headerText: null } as PeriodAction]).headerText).toBe('today');
    expect(
      run([arrived(5), { type: 'filtered', sends: true, headerText: 'Apr, 2020' }]).headerText,
    ).toBe('Apr, 2020');
  });
});
