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
 * The query of one content request. A value: whoever changes a request makes a new record, so a
 * request already sent, and the answer that names it, never change under their holders.
 */
export interface RequestParams {
  readonly city: City;
  readonly date: number;
  readonly month: number;
  readonly year: number;
  readonly mode: RequestMode;
  readonly requestType: RequestType;
}

/** A section's first request: no city filter, no reference date, the newest period ("p"). */
export function firstRequestParams(requestType: RequestType): RequestParams {
  return { city: allCity(), date: 0, month: 0, year: 0, mode: 'p', requestType };
}

/** The period of an answer: its reference date, 0 where the answer gave none. */
export interface PeriodDate {
  readonly date: number;
  readonly month: number;
  readonly year: number;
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
