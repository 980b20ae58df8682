import type { MediaPage } from '../content';
import {
  initialPeriodState,
  periodReducer,
  type PeriodAction,
  type PeriodPhase,
  type PeriodState,
} from './periodState';

function page(date: number): MediaPage {
  return {
    date,
    month: 3,
    year: 2021,
    media: [],
    hasNext: true,
    hasPrevious: true,
    mediaType: 'picture',
  };
}

const arrived = (date: number): PeriodAction => ({
  type: 'arrived',
  page: page(date),
  offersNeighbours: true,
  headerText: `${date} Mar, 2021`,
});

function run(actions: readonly PeriodAction[]): { state: PeriodState; turns: string[] } {
  let state = initialPeriodState('today');
  const turns: string[] = [];
  for (const action of actions) {
    const next = periodReducer(state, action);
    if (next.turn !== state.turn && next.turn !== null) turns.push(next.turn.mode);
    state = next;
  }
  return { state, turns };
}

// Pager 1 is the one built for the first arrival; with both neighbours the page sits at index 1.
describe('period states', () => {
  it.each<[string, PeriodAction[], PeriodPhase, string[]]>([
    ['an arrival shows its page', [arrived(5)], 'showing', []],
    [
      'a moved pager reaching the older page turns to it',
      [arrived(5), { type: 'moved' }, { type: 'progressed', pager: 1, index: 2 }],
      'reloading',
      ['p'],
    ],
    [
      'progress without a drag or an arrow is no turn',
      [arrived(5), { type: 'progressed', pager: 1, index: 2 }],
      'showing',
      [],
    ],
    [
      'progress of a pager that an arrival replaced is no turn',
      [arrived(5), arrived(6), { type: 'moved' }, { type: 'progressed', pager: 1, index: 0 }],
      'showing',
      [],
    ],
    [
      'more progress while reloading asks nothing more',
      [
        arrived(5),
        { type: 'moved' },
        { type: 'progressed', pager: 1, index: 0 },
        { type: 'progressed', pager: 1, index: 1 },
        { type: 'progressed', pager: 1, index: 2 },
      ],
      'reloading',
      ['n'],
    ],
    [
      "a filter whose answer arrived before the sheet closed keeps that answer's page",
      [arrived(5), { type: 'filterSent' }, arrived(9), { type: 'filtered' }],
      'showing',
      [],
    ],
    [
      'a filter on the page it opened over waits for the new period',
      [arrived(5), { type: 'filterSent' }, { type: 'filtered' }],
      'reloading',
      [],
    ],
    [
      'a sheet closed without a request changes nothing',
      [arrived(5), { type: 'filtered' }],
      'showing',
      [],
    ],
    [
      'a failed filter stays on the failure, under the period it asked for',
      [arrived(5), { type: 'filterSent' }, { type: 'filtered' }, { type: 'reloadFailed' }],
      'reloading',
      [],
    ],
  ])('%s', (_, actions, phase, turns) => {
    const outcome = run(actions);
    expect(outcome.state.phase).toBe(phase);
    expect(outcome.turns).toEqual(turns);
  });

  it('goes back to the page a failed turn left, and waits again on its retry', () => {
    const { state } = run([
      arrived(5),
      { type: 'moved' },
      { type: 'progressed', pager: 1, index: 2 },
      { type: 'reloadFailed' },
    ]);
    expect(state).toMatchObject({
      phase: 'showing',
      page: page(5),
      headerText: '5 Mar, 2021',
      lastPageIndex: 1,
      moving: false,
      notice: { mode: 'p' },
    });
    // A new pager at the page's place: the failed turn's pager reports nothing more.
    expect(state.pager).toBe(2);
    const retried = periodReducer(state, { type: 'retried' });
    expect(retried).toMatchObject({ phase: 'reloading', page: null, notice: null });
    expect(periodReducer(retried, { type: 'reloadFailed' }).page).toEqual(page(5));
  });

  it('keeps the header text when the page names no period', () => {
    const { state } = run([{ ...arrived(5), headerText: null } as PeriodAction]);
    expect(state.headerText).toBe('today');
  });
});
