import { getDaysInMonth } from 'date-fns/getDaysInMonth';

import { dateRange } from './pickerRanges';

/** A month of the calendar: its weeks from Sunday to Saturday, with null where a day is not. */
export function calendarWeeks(year: number, month: number): readonly (readonly (Date | null)[])[] {
  const first = new Date(year, month, 1);
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= getDaysInMonth(first); day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** Whether the calendar offers `day`: from 1 January 2000 up to today. */
export function isDayOffered(day: Date, now: Date): boolean {
  const { startDate, endDate } = dateRange(now);
  const end = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() + 1);
  return day >= startDate && day < end;
}

/** A month as a count of months since January of year 0, for comparing and stepping. */
export const monthIndex = (year: number, month: number) => year * 12 + month;

/** The months the calendar can show: January 2000 to the current month. */
export function calendarMonths(now: Date): { readonly first: number; readonly last: number } {
  const { startDate } = dateRange(now);
  return {
    first: monthIndex(startDate.getFullYear(), startDate.getMonth()),
    last: monthIndex(now.getFullYear(), now.getMonth()),
  };
}

/** The month the calendar opens on: the chosen date's, kept inside the calendar's range. */
export function calendarStartMonth(selected: Date, now: Date): number {
  const { first, last } = calendarMonths(now);
  return Math.min(last, Math.max(first, monthIndex(selected.getFullYear(), selected.getMonth())));
}
