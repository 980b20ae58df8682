import { allCity, type City } from './City';
import { isSendableWholeNumber } from './read';

/** Which period relative to the reference date is wanted: containing it, older, newer. */
export type RequestMode = 'c' | 'p' | 'n';

/** The section word sent under "RequestType". */
export type RequestType =
  | 'home'
  | 'swami'
  | 'video'
  | 'audio'
  | 'pravachan'
  | 'vicharan'
  | 'event'
  | 'prasangam'
  | 'citylist';

/**
 * The query of one content request. Deliberately mutable and passed by reference: the period
 * list view changes its record in place and hands that same record back to its section.
 */
export interface RequestParams {
  city: City;
  date: number;
  month: number;
  year: number;
  mode: RequestMode;
  requestType: RequestType;
}

/** A section's first request: no city filter, no reference date, the newest period ("p"). */
export function firstRequestParams(requestType: RequestType): RequestParams {
  return { city: allCity(), date: 0, month: 0, year: 0, mode: 'p', requestType };
}

// The record is shared by reference between a screen and its view, so each change made to it is
// one of these named steps rather than a field written here and there.

/** The period of an answer: its reference date, 0 where the answer gave none. */
export interface PeriodDate {
  readonly date: number;
  readonly month: number;
  readonly year: number;
}

/** Takes the answer's period as the reference date, so the next turn is relative to it. */
export function adoptPeriod(params: RequestParams, period: PeriodDate): void {
  params.date = period.date;
  params.month = period.month;
  params.year = period.year;
}

/** Which period the next request asks for, relative to the reference date. */
export function setTurn(params: RequestParams, mode: RequestMode): void {
  params.mode = mode;
}

/** A section sends its own word, whoever prepared the record. */
export function claimForSection(params: RequestParams, requestType: RequestType): void {
  params.requestType = requestType;
}

/** The query of the city list; always this text. */
export const CITY_LIST_QUERY = 'city=0&date=0&month=0&year=0&mode=c&RequestType=citylist';

/** Raised when a record cannot be turned into an address. */
export class QueryError extends Error {
  override readonly name = 'QueryError';
}

function wholeNumber(value: unknown, field: string): string {
  // The values go into the query unencoded, so anything but plain decimal digits is refused
  // here rather than sent.
  if (!isSendableWholeNumber(value)) {
    throw new QueryError(`cannot build the address: ${field} is ${String(value)}`);
  }
  return String(value);
}

function word(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^[a-z]+$/.test(value)) {
    throw new QueryError(`cannot build the address: ${field} is ${JSON.stringify(value)}`);
  }
  return value;
}

/** The query text of a record, keys in this order and spelling, values unencoded. */
export function buildQuery(params: RequestParams): string {
  const city = (params as { city?: City | null }).city;
  if (city === undefined || city === null) {
    throw new QueryError('cannot build the address: the request has no city');
  }
  return (
    'city=' +
    wholeNumber(city.id, 'city id') +
    '&date=' +
    wholeNumber(params.date, 'date') +
    '&month=' +
    wholeNumber(params.month, 'month') +
    '&year=' +
    wholeNumber(params.year, 'year') +
    '&mode=' +
    word(params.mode, 'mode') +
    '&RequestType=' +
    word(params.requestType, 'RequestType')
  );
}

/**
 * The full request address: `contentBaseAddress` (which ends with "/"), "api3.php?" and the
 * query. Throws a QueryError when the record cannot be sent.
 */
export function buildQueryUrl(params: RequestParams, contentBaseAddress: string): string {
  return `${contentBaseAddress}api3.php?${buildQuery(params)}`;
}
