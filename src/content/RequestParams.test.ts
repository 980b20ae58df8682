/*
 * Pins the exact query text that content requests send, and the records that must be refused.
 * Values enter the address unencoded, so key order, spelling and the checks on each value all
 * matter.
 */
import { allCity } from './City';
import {
  buildQueryUrl,
  CITY_LIST_QUERY,
  firstRequestParams,
  QueryError,
  type RequestParams,
} from './RequestParams';

const base = 'http://content.test/';

describe('buildQueryUrl', () => {
  // The city-list row builds the query from a record and compares it with the constant, which
  // keeps the two in step.
  it.each<[string, RequestParams, string]>([
    [
      'a first request',
      firstRequestParams('home'),
      'city=0&date=0&month=0&year=0&mode=p&RequestType=home',
    ],
    [
      'a filtered request',
      {
        city: { id: 12, name: 'Vadodara' },
        date: 5,
        month: 3,
        year: 2019,
        mode: 'c',
        requestType: 'vicharan',
      },
      'city=12&date=5&month=3&year=2019&mode=c&RequestType=vicharan',
    ],
    [
      'the city list',
      { city: allCity(), date: 0, month: 0, year: 0, mode: 'c', requestType: 'citylist' },
      CITY_LIST_QUERY,
    ],
  ])('builds %s', (_, params, query) => {
    expect(buildQueryUrl(params, base)).toBe(`${base}api3.php?${query}`);
  });

  it('gives the constant city-list query', () => {
    expect(CITY_LIST_QUERY).toBe('city=0&date=0&month=0&year=0&mode=c&RequestType=citylist');
  });

  it.each<[string, Partial<Record<keyof RequestParams, unknown>>]>([
    ['no city', { city: undefined }],
    ['a null city', { city: null }],
    ['a fractional date', { date: 1.5 }],
    ['a negative month', { month: -1 }],
    ['NaN as year', { year: NaN }],
    ['an id past the safe range', { city: { id: 2 ** 60, name: 'x' } }],
    ['a mode carrying another key', { mode: 'c&city=1' }],
    ['a request type with a fragment', { requestType: 'home#x' }],
  ])('refuses a record with %s rather than send it', (_, change) => {
    // The change is spread over a valid record, so one bad field alone must cause the refusal. The
    // cast lets ill-typed values through to the runtime checks; 2 ** 60, for example, is whole but
    // above 2^53 - 1.
    const params = { ...firstRequestParams('home'), ...change } as RequestParams;
    expect(() => buildQueryUrl(params, base)).toThrow(QueryError);
  });
});
