// Checking a content query: a wrong query gets a reason rather than a guess.
import type { Mode } from './answers';
import { daysInMonth } from './calendar';
import { quote } from './http';
import { isRequestType, type RequestType } from './model';

/**
 * Callers test `ok` first: only a passing check carries the fields, only a failing one the reason.
 */
export type QueryCheck =
  | {
      readonly ok: true;
      readonly type: RequestType | 'citylist';
      readonly city: number;
      readonly date: number;
      readonly month: number;
      readonly year: number;
      readonly mode: Mode;
    }
  | { readonly ok: false; readonly error: string };

/**
 * Returns a bad value's reason instead of throwing, so the caller tells the two apart by `typeof`.
 */
function wholeNumber(
  params: URLSearchParams,
  key: string,
  max: number,
): number | { readonly error: string } {
  const text = params.get(key);
  if (text === null) return { error: `missing query parameter "${key}"` };
  // Digits only, so an empty text, a sign or a decimal point fails, while "007" passes as 7.
  // Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so the conversion is exact.
  if (!/^\d{1,15}$/.test(text) || Number(text) > max) {
    return {
      error: `query parameter "${key}" must be a whole number from 0 to ${max}, got ${quote(text)}`,
    };
  }
  return Number(text);
}

/** Checks a content query; a wrong query gets a reason rather than a guess. */
export function checkQuery(query: string): QueryCheck {
  const params = new URLSearchParams(query);
  const type = params.get('RequestType');
  if (type === null) return { ok: false, error: 'missing query parameter "RequestType"' };
  if (type !== 'citylist' && !isRequestType(type)) {
    return { ok: false, error: `unknown RequestType ${quote(type)}` };
  }
  // Answered before the other parameters are read, so they may be missing or malformed here; the
  // zeros and mode are fixed fillers.
  if (type === 'citylist') {
    return { ok: true, type, city: 0, date: 0, month: 0, year: 0, mode: 'c' };
  }
  const city = wholeNumber(params, 'city', Number.MAX_SAFE_INTEGER);
  const date = wholeNumber(params, 'date', 31);
  const month = wholeNumber(params, 'month', 12);
  const year = wholeNumber(params, 'year', 9999);
  // The first failure in this order is the one reported, even if several are wrong.
  for (const value of [city, date, month, year]) {
    if (typeof value !== 'number') return { ok: false, error: value.error };
  }
  const [c, d, m, y] = [city, date, month, year] as number[];
  if (c === undefined || d === undefined || m === undefined || y === undefined) {
    return { ok: false, error: 'missing query parameter' };
  }
  // 0/0/0 passes as no date at all. Day 0 with a month and year, such as 0/5/2024, passes too;
  // 5/0/2024 does not.
  const noDate = d === 0 && m === 0 && y === 0;
  if (!noDate && (m === 0 || y === 0)) {
    return { ok: false, error: `date ${d}/${m}/${y} needs both a month and a year` };
  }
  // Month and year are nonzero by now, so `daysInMonth` gets a month from 1 to 12.
  if (!noDate && d > daysInMonth(y, m)) {
    return { ok: false, error: `date ${d}/${m}/${y} is not a day of the calendar` };
  }
  const mode = params.get('mode');
  if (mode !== 'c' && mode !== 'p' && mode !== 'n') {
    return {
      ok: false,
      error: `query parameter "mode" must be c, p or n, got ${quote(mode ?? '')}`,
    };
  }
  return { ok: true, type, city: c, date: d, month: m, year: y, mode };
}
