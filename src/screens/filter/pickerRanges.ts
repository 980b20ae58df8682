import { addDays } from 'date-fns/addDays';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';

/** The oldest period any picker offers. */
export const FIRST_YEAR = 2000;

/** How far past today the year list reaches. */
const YEAR_LIST_LEAD_DAYS = 500;

/** The calendar offers 1 January 2000 up to today. */
export function dateRange(now: Date): { readonly startDate: Date; readonly endDate: Date } {
  return { startDate: new Date(FIRST_YEAR, 0, 1), endDate: now };
}

/** The years of the "Select a year" list: 2000 up to the year 500 days from now. */
export function yearList(now: Date): readonly number[] {
  const last = addDays(now, YEAR_LIST_LEAD_DAYS).getFullYear();
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, index) => FIRST_YEAR + index);
}

/** A picked year keeps the month and day of the date it replaces (29 February becomes the 28th). */
export function dateInYear(year: number, from: Date): Date {
  const day = new Date(from);
  day.setFullYear(year, from.getMonth(), 1);
  day.setDate(Math.min(from.getDate(), getDaysInMonth(day)));
  return day;
}

/** The month grid runs from January 2000 to the current month. */
export function monthPickerYears(now: Date): { readonly first: number; readonly last: number } {
  return { first: FIRST_YEAR, last: now.getFullYear() };
}

/** Whether the month grid offers month `month` (0 to 11) of `year`. */
export function isMonthOffered(year: number, month: number, now: Date): boolean {
  const { first, last } = monthPickerYears(now);
  if (year < first || year > last) return false;
  return year < last || month <= now.getMonth();
}

/** The year the month grid opens on: the picked date's, kept inside the grid's range. */
export function monthPickerStartYear(selected: Date, now: Date): number {
  const { first, last } = monthPickerYears(now);
  return Math.min(last, Math.max(first, selected.getFullYear()));
}

/** A picked month is its first day. */
export function firstOfMonth(year: number, month: number): Date {
  return new Date(year, month, 1);
}
