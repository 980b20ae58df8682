/*
 * Drives the period query reducer through turns, filter choices, refreshes and answers, and checks
 * the query text of the requests that result. The helper `sent` starts from a section's first
 * request, feeds each step to the reducer and records a key whenever the state holds a new
 * request. A step that answers is paired with the request current at that moment, so the table
 * rows give only its page. Separate tests cover an answer that comes after a newer request and a
 * page opened at an address.
 */
import type { MediaPage } from '../content';
import type { FilterChoice } from './filter/filterTargets';
import {
  firstPeriodRequests,
  openedPeriodRequests,
  periodQueryReducer,
  queryKey,
  type PeriodQueryAction,
  type PeriodRequests,
} from './periodQuery';

const castlemere = { id: 12, name: 'Castlemere' };
/**
 * `Date` counts months from 0 while the query text counts them from 1, so this is 10 March 2021
 * and shows up as `date=10&month=3&year=2021`.
 */
const NOW = new Date(2021, 2, 10);

function page(date: number, month = 3, year = 2021): MediaPage {
  return { date, month, year, media: [], hasNext: true, hasPrevious: true, mediaType: 'picture' };
}

/**
 * With no changes this is a sheet dismissed with nothing picked. A row overrides only what its
 * case depends on.
 */
function choice(change: Partial<FilterChoice>): FilterChoice {
  return {
    outcome: 'dismissed',
    date: NOW,
    city: { id: 0, name: 'All' },
    pickedDate: false,
    pickedCity: false,
    ...change,
  };
}

/**
 * An answer step carries no query, because the request it belongs to exists only once the steps
 * before it have run.
 */
type Step = PeriodQueryAction<MediaPage> | { readonly type: 'answer'; readonly page: MediaPage };

/** Runs the steps; an `answer` answers the latest request. Gives the queries sent, in order. */
function sent(steps: readonly Step[]): string[] {
  let state: PeriodRequests<MediaPage> = firstPeriodRequests('vicharan');
  const queries = [queryKey(state.request)];
  for (const step of steps) {
    // The answer must carry the very object in `state.request`: the reducer compares by identity,
    // and an equal copy would be dropped as an answer to another request.
    const action: PeriodQueryAction<MediaPage> =
      step.type === 'answer'
        ? { type: 'answered', answer: { query: state.request, page: step.page } }
        : step;
    const next = periodQueryReducer(state, action);
    // Compared by identity, not by text. Two refreshes of March 2021 give the same key, yet each
    // is a new request and must be listed.
    if (next.request !== state.request) queries.push(queryKey(next.request));
    state = next;
  }
  return queries;
}

const first = 'city=0&date=0&month=0&year=0&mode=p&RequestType=vicharan';

describe('a section’s period queries', () => {
  // Each row gives a name, the steps and every query expected, the first request included. In the
  // dismissed row the sheet had 1 June 2012 and a city picked: nothing is sent at once, and the
  // next turn starts from `date=1&month=6&year=2012` but still with `city=0`, since the city was
  // not applied.
  it.each<[string, Step[], string[]]>([
    ['the first request asks for the newest period of every city', [], [first]],
    [
      'a turn pages from the answered period, in the section’s own word',
      [
        { type: 'answer', page: page(0, 3) },
        { type: 'turned', mode: 'p' },
        { type: 'answer', page: page(0, 2) },
        { type: 'turned', mode: 'n' },
      ],
      [
        first,
        'city=0&date=0&month=3&year=2021&mode=p&RequestType=vicharan',
        'city=0&date=0&month=2&year=2021&mode=n&RequestType=vicharan',
      ],
    ],
    [
      'an applied filter asks for the chosen period and city, and turns keep the city',
      [
        { type: 'answer', page: page(0, 3) },
        {
          type: 'filtered',
          variant: 'section',
          choice: choice({ outcome: 'applied', date: new Date(2019, 2, 5), city: castlemere }),
        },
        { type: 'answer', page: page(0, 3, 2019) },
        { type: 'turned', mode: 'p' },
      ],
      [
        first,
        'city=12&date=5&month=3&year=2019&mode=c&RequestType=vicharan',
        'city=12&date=0&month=3&year=2019&mode=p&RequestType=vicharan',
      ],
    ],
    [
      'a dismissed sheet sends nothing, but a period picked in it is paged from',
      [
        { type: 'answer', page: page(0, 3) },
        {
          type: 'filtered',
          variant: 'section',
          choice: choice({
            date: new Date(2012, 5, 1),
            city: castlemere,
            pickedDate: true,
            pickedCity: true,
          }),
        },
        { type: 'turned', mode: 'n' },
      ],
      [first, 'city=0&date=1&month=6&year=2012&mode=n&RequestType=vicharan'],
    ],
    [
      'cleared filters ask for today in every city',
      [
        {
          type: 'filtered',
          variant: 'section',
          choice: choice({ outcome: 'applied', date: NOW, city: castlemere }),
        },
        { type: 'filtered', variant: 'section', choice: choice({ outcome: 'cleared' }) },
      ],
      [
        first,
        'city=12&date=10&month=3&year=2021&mode=c&RequestType=vicharan',
        'city=0&date=10&month=3&year=2021&mode=c&RequestType=vicharan',
      ],
    ],
    [
      'a refresh asks again for the period shown, a second one too',
      [
        { type: 'answer', page: page(0, 3) },
        { type: 'refreshed' },
        { type: 'answer', page: page(0, 3) },
        { type: 'refreshed' },
      ],
      [
        first,
        'city=0&date=0&month=3&year=2021&mode=c&RequestType=vicharan',
        'city=0&date=0&month=3&year=2021&mode=c&RequestType=vicharan',
      ],
    ],
  ])('%s', (_, steps, queries) => {
    expect(sent(steps)).toEqual(queries);
  });

  it('adopts only the answer of the latest request', () => {
    const start = firstPeriodRequests<MediaPage>('home');
    const turned = periodQueryReducer(start, { type: 'turned', mode: 'p' });
    // The turn has replaced the first request, so an answer to that one no longer matches. The
    // same state object must come back, which `toBe` checks.
    const stale = periodQueryReducer(turned, {
      type: 'answered',
      answer: { query: start.request, page: page(9) },
    });
    expect(stale).toBe(turned);
    const fresh = periodQueryReducer(turned, {
      type: 'answered',
      answer: { query: turned.request, page: page(4) },
    });
    // An answer overwrites only the day, month and year of the reference query; the mode stays "p"
    // from the turn.
    expect(fresh.query).toMatchObject({ date: 4, month: 3, year: 2021, mode: 'p' });
    expect(fresh.request).toBe(turned.request);
    expect(fresh.answer?.page).toEqual(page(4));
  });
});

describe('a page opened at an address', () => {
  // Asked for as the filter sheet asks for a chosen period: a day, with mode "c".
  it.each([
    ['a day', { year: 2026, month: 12, date: 15 }, 0, 'city=0&date=15&month=12&year=2026&mode=c'],
    ['a month', { year: 2026, month: 12, date: 0 }, 0, 'city=0&date=1&month=12&year=2026&mode=c'],
    [
      'a year, in a city',
      { year: 2026, month: 0, date: 0 },
      7,
      'city=7&date=1&month=1&year=2026&mode=c',
    ],
  ])('%s asks for that period', (_case, period, cityId, query) => {
    // A zero month or day becomes 1, so the year 2026 alone is asked for as 1 January 2026.
    const requests = openedPeriodRequests<MediaPage>('swami', period, cityId);
    expect(queryKey(requests.request)).toBe(`${query}&RequestType=swami`);
    // The next turn pages from the answered period, as after the filter sheet.
    const answered = periodQueryReducer(requests, {
      type: 'answered',
      answer: { query: requests.request, page: page(15, 12, 2026) },
    });
    // Every row is answered with 15 December 2026, so the turn's query differs between rows only
    // in its city, which the answer leaves alone.
    const turned = periodQueryReducer(answered, { type: 'turned', mode: 'p' });
    expect(queryKey(turned.request)).toBe(
      `city=${cityId}&date=15&month=12&year=2026&mode=p&RequestType=swami`,
    );
  });
});
