import { format } from 'date-fns/format';

/** How long one period of a listing is. The numbers are the kinds' fixed codes. */
export const PeriodKind = { Date: 0, Month: 1, Year: 2 } as const;
export type PeriodKind = (typeof PeriodKind)[keyof typeof PeriodKind];

export interface PeriodKindInfo {
  /** The word the filter sheet shows for the kind. */
  readonly periodLabel: string;
  /** An LDML pattern, formatted with English month abbreviations. */
  readonly datePattern: string;
}

export function periodKindInfo(kind: PeriodKind): PeriodKindInfo {
  switch (kind) {
    case PeriodKind.Date:
      return { periodLabel: 'Date', datePattern: 'd MMM, yyyy' };
    case PeriodKind.Month:
      return { periodLabel: 'Month', datePattern: 'MMM, yyyy' };
    case PeriodKind.Year:
      return { periodLabel: 'Year', datePattern: 'yyyy' };
  }
}

/**
 * The header text of a period. A month or year period carries day 0, which counts as day 1;
 * a month of 0 counts as January, so a year period formats too. A period without a year (an
 * answer whose date fields are all 0 names none) has no text: null, never "1 Jan, 0001".
 */
export function formatPeriod(
  kind: PeriodKind,
  period: { readonly year: number; readonly month: number; readonly date: number },
): string | null {
  if (!Number.isSafeInteger(period.year) || period.year < 1) return null;
  const month = period.month >= 1 && period.month <= 12 ? period.month : 1;
  const date = period.date >= 1 ? period.date : 1;
  const day = new Date(2000, 0, 1);
  // Set together, so that a day past the month's end rolls into the next month (and year);
  // the Date constructor would also move years below 100 into the 1900s.
  day.setFullYear(period.year, month - 1, date);
  if (Number.isNaN(day.getTime())) return null;
  return format(day, periodKindInfo(kind).datePattern);
}

export function formatToday(kind: PeriodKind, now: Date = new Date()): string {
  return format(now, periodKindInfo(kind).datePattern);
}
