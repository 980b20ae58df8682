// The catalogue's calendar: its first and last day, period keys, and the days and months between.
// The catalogue ends on a fixed date rather than "today" so that tests and benchmarks do not
// drift with the calendar.
import { intBetween } from './random';

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly date: number;
}

export const CATALOGUE_START = { year: 2023, month: 1, date: 1 } as const;
/** The catalogue's "today": the newest day that can hold content. */
export const CATALOGUE_END = { year: 2026, month: 12, date: 15 } as const;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function dayKey(d: CalendarDate): number {
  return d.year * 10000 + d.month * 100 + d.date;
}

export function monthKey(year: number, month: number): number {
  return year * 10000 + month * 100;
}

/** The date a period key stands for; day 0 for a month. */
export function keyToDate(key: number, length: 'day' | 'month'): CalendarDate {
  const year = Math.floor(key / 10000);
  const month = Math.floor(key / 100) % 100;
  return { year, month, date: length === 'month' ? 0 : key % 100 };
}

export function formatEDate(d: CalendarDate): string {
  return `${String(d.date).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;
}

/** Days since the catalogue's first day. */
export function dayIndex(d: CalendarDate): number {
  return Math.round(
    (Date.UTC(d.year, d.month - 1, d.date) -
      Date.UTC(CATALOGUE_START.year, CATALOGUE_START.month - 1, CATALOGUE_START.date)) /
      86_400_000,
  );
}

export function* eachDay(): Generator<CalendarDate> {
  const start = Date.UTC(CATALOGUE_START.year, CATALOGUE_START.month - 1, CATALOGUE_START.date);
  const end = Date.UTC(CATALOGUE_END.year, CATALOGUE_END.month - 1, CATALOGUE_END.date);
  for (let t = start; t <= end; t += 86_400_000) {
    const d = new Date(t);
    yield { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, date: d.getUTCDate() };
  }
}

export function* eachMonth(): Generator<{ readonly year: number; readonly month: number }> {
  for (let year = CATALOGUE_START.year; year <= CATALOGUE_END.year; year += 1) {
    for (let month = 1; month <= 12; month += 1) {
      const key = monthKey(year, month);
      if (key < monthKey(CATALOGUE_START.year, CATALOGUE_START.month)) continue;
      if (key > monthKey(CATALOGUE_END.year, CATALOGUE_END.month)) return;
      yield { year, month };
    }
  }
}

export function isNewestDay(d: CalendarDate): boolean {
  return dayKey(d) === dayKey(CATALOGUE_END);
}

export function isNewestMonth(year: number, month: number): boolean {
  return year === CATALOGUE_END.year && month === CATALOGUE_END.month;
}

/** A day of the month for an entry dated inside a month period, never after the catalogue's end. */
export function dayInMonth(random: () => number, year: number, month: number): CalendarDate {
  const last = isNewestMonth(year, month) ? CATALOGUE_END.date : daysInMonth(year, month);
  return { year, month, date: intBetween(random, 1, last) };
}
