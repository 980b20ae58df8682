import {
  allCity,
  buildQuery,
  firstRequestParams,
  type PeriodDate,
  type RequestParams,
  type RequestType,
} from '../content';
import { nextQuery, type FilterChoice, type FilterVariant } from './filter/filterTargets';
import type { TurnMode } from './pagerGeometry';

/**
 * The query of a screen's period requests: the reference date, the mode, the city and the
 * section's word. A value: each change makes a new one, and nothing writes it in place.
 */
export type PeriodQuery = RequestParams;

/** What an answer is known by: the query text it was sent as. */
export function queryKey(query: PeriodQuery): string {
  return buildQuery(query);
}

/** A page together with the query it answered. */
export interface Answered<P> {
  readonly query: PeriodQuery;
  readonly page: P;
}

/**
 * A screen's requests. `query` is where the next request starts from: the period last answered,
 * the city last applied, a period picked in the filter sheet. `request` is the latest query
 * sent (each value is sent once: a query sent again, as a second refresh, is a new value).
 * `answer` is the latest answer to `request`.
 */
export interface PeriodRequests<P> {
  readonly query: PeriodQuery;
  readonly request: PeriodQuery;
  readonly answer: Answered<P> | null;
}

export type PeriodQueryAction<P> =
  /** A turn to the older ("p") or newer ("n") period than the one answered. */
  | { readonly type: 'turned'; readonly mode: TurnMode }
  /** The filter sheet closed with this choice (applied, cleared or dismissed). */
  | { readonly type: 'filtered'; readonly variant: FilterVariant; readonly choice: FilterChoice }
  /** The period shown, asked for again. */
  | { readonly type: 'refreshed' }
  /** An answer came; its period becomes the reference of the next request. */
  | { readonly type: 'answered'; readonly answer: Answered<P> };

/** The first request of a section: no city filter, no reference date, the newest period. */
export function firstPeriodRequests<P>(requestType: RequestType): PeriodRequests<P> {
  const query = firstRequestParams(requestType);
  return { query, request: query, answer: null };
}

/**
 * The first request of a page opened at an address: the period it names, for the city it names,
 * asked for as a chosen period ("c"), as the filter sheet asks for it. A month or a year is sent
 * as its first day, as the sheet sends a day. The city's name is not in the address.
 */
export function openedPeriodRequests<P>(
  requestType: RequestType,
  period: PeriodDate,
  cityId: number,
): PeriodRequests<P> {
  const query: PeriodQuery = {
    city: cityId === 0 ? allCity() : { id: cityId, name: null },
    year: period.year,
    month: period.month || 1,
    date: period.date || 1,
    mode: 'c',
    requestType,
  };
  return { query, request: query, answer: null };
}

/** The query of a turn from the period answered. */
export function turnQuery(query: PeriodQuery, mode: TurnMode): PeriodQuery {
  return { ...query, mode };
}

function send<P>(state: PeriodRequests<P>, query: PeriodQuery): PeriodRequests<P> {
  return { ...state, query, request: query };
}

function periodOf(page: PeriodDate): PeriodDate {
  return { date: page.date, month: page.month, year: page.year };
}

export function periodQueryReducer<P extends PeriodDate>(
  state: PeriodRequests<P>,
  action: PeriodQueryAction<P>,
): PeriodRequests<P> {
  switch (action.type) {
    case 'turned':
      return send(state, turnQuery(state.query, action.mode));
    case 'refreshed':
      return send(state, { ...state.query, mode: 'c' });
    case 'filtered': {
      const next = nextQuery(action.variant, state.query, action.choice);
      return next.send ? send(state, next.query) : { ...state, query: next.query };
    }
    case 'answered':
      // Only the latest request's answer counts; one the screen has moved on from is dropped.
      if (action.answer.query !== state.request) return state;
      return {
        ...state,
        query: { ...state.query, ...periodOf(action.answer.page) },
        answer: action.answer,
      };
  }
}
