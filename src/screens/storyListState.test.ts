/*
 * Replays short lists of actions through the story list reducer and checks the state they end in.
 * Each row starts from the initial state, so its actions tell the whole history, and order
 * matters: a failure is read according to the request pending before it.
 */
import type { StoryPage } from '../content';
import {
  initialStoryListState,
  storyListReducer,
  type StoryListAction,
  type StoryListState,
} from './storyListState';

/**
 * Pages differ only by month, so a month is enough to tell which page is on screen. Each call
 * builds a new object, which works because the rows compare by value.
 */
function page(month: number): StoryPage {
  return {
    date: 0,
    month,
    year: 2021,
    media: [],
    hasNext: true,
    hasPrevious: true,
    mediaType: 'prasangam',
  };
}

/**
 * The header text is derived from the month, so a row can show that header and page belong
 * together: after a failed turn from `arrived(3)`, both are month 3 again.
 */
const arrived = (month: number): StoryListAction => ({
  type: 'arrived',
  page: page(month),
  headerText: `month ${month}`,
});

/**
 * An empty list returns the initial state itself, which is what the first row checks.
 */
function run(actions: readonly StoryListAction[]): StoryListState {
  return actions.reduce(storyListReducer, initialStoryListState);
}

describe('story list states', () => {
  it.each<[string, StoryListAction[], Partial<StoryListState>]>([
    ['waits with no header before the first answer', [], { page: null, headerText: '' }],
    [
      'a failed first load stays waiting, for the body to offer "Retry"',
      [{ type: 'failed' }],
      { page: null, notice: null, pending: 'first' },
    ],
    [
      'a chevron waits for the month on its side',
      [arrived(3), { type: 'turned', mode: 'p' }],
      { page: null, headerText: 'month 3', pending: 'p' },
    ],
    [
      'a failed chevron goes back to the month it left, with a notice',
      [arrived(3), { type: 'turned', mode: 'n' }, { type: 'failed' }],
      { page: page(3), headerText: 'month 3', notice: 'n' },
    ],
    [
      "the notice's retry waits again, and a second failure comes back again",
      [
        arrived(3),
        { type: 'turned', mode: 'p' },
        { type: 'failed' },
        { type: 'retried' },
        { type: 'failed' },
      ],
      { page: page(3), notice: 'p' },
    ],
    [
      'a refresh keeps the list on screen, and its failure only adds a notice',
      [arrived(3), { type: 'refreshed' }, { type: 'failed' }],
      { page: page(3), notice: 'refresh' },
    ],
    [
      'an applied filter waits under the month it asked for, and a failure stays there',
      [arrived(3), { type: 'filtered', headerText: 'Apr, 2020' }, { type: 'failed' }],
      { page: null, headerText: 'Apr, 2020', notice: null, pending: 'filter' },
    ],
    [
      'an answer clears every notice',
      [arrived(3), { type: 'refreshed' }, { type: 'failed' }, arrived(4)],
      { page: page(4), headerText: 'month 4', notice: null, pending: null },
    ],
    [
      'an answer that names no month keeps the header',
      [arrived(3), { type: 'arrived', page: page(0), headerText: null }],
      { headerText: 'month 3' },
    ],
  ])('%s', (_, actions, expected) => {
    // `toMatchObject` checks only the fields a row names. A null there must really be null, while
    // fields left out, such as `handed`, may hold anything.
    expect(run(actions)).toMatchObject(expected);
  });
});
