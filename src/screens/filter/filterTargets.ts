import { format } from 'date-fns/format';

import { allCity, type City, type RequestParams } from '../../content';
import type { PeriodKind } from '../PeriodKind';

/** The story list shows one month at a time, in this pattern. */
export const STORY_PERIOD_PATTERN = 'MMM, yyyy';

/**
 * What the sheet changes on a section's period list. The sheet keeps nothing itself: it edits
 * the list's own fields and record, and starts the list's reload.
 */
export interface SectionFilterTarget {
  readonly periodKind: PeriodKind;
  readonly periodLabel: string;
  readonly datePattern: string;
  /** The list's own record, changed in place. */
  readonly params: RequestParams;
  selectedDate: Date;
  selectedCity: City;
  setHeaderText(text: string): void;
  readonly onReload: ((params: RequestParams) => void) | undefined;
}

/** What the sheet changes on the story list: its record, its month and its header. */
export interface StoryFilterTarget {
  readonly params: RequestParams;
  selectedDate: Date;
  setHeaderText(text: string): void;
  readonly onReload: (params: RequestParams) => void;
}

export type FilterRequest =
  | { readonly variant: 'section'; readonly target: SectionFilterTarget }
  | { readonly variant: 'story'; readonly target: StoryFilterTarget };

/** How the sheet was closed. */
export type FilterOutcome = 'applied' | 'cleared' | 'dismissed';

/** The period picker a sheet offers. */
export type PickerKind = 'date' | 'month' | 'year';

/** The row texts and the picker of a sheet. */
export interface SheetView {
  readonly periodLabel: string;
  readonly periodText: string;
  readonly picker: PickerKind;
  readonly cityName: string;
}

const pickerByKind: Readonly<Record<PeriodKind, PickerKind>> = { 0: 'date', 1: 'month', 2: 'year' };

function writeDay(params: RequestParams, day: Date): void {
  params.date = day.getDate();
  params.month = day.getMonth() + 1;
  params.year = day.getFullYear();
}

export function sheetView(request: FilterRequest): SheetView {
  if (request.variant === 'section') {
    const { target } = request;
    return {
      periodLabel: target.periodLabel,
      periodText: format(target.selectedDate, target.datePattern),
      picker: pickerByKind[target.periodKind],
      cityName: target.selectedCity.name ?? '',
    };
  }
  const { target } = request;
  return {
    periodLabel: 'Month',
    periodText: format(target.selectedDate, STORY_PERIOD_PATTERN),
    picker: 'month',
    cityName: target.params.city.name ?? '',
  };
}

/**
 * A picked period takes effect at once: the list's record carries it even if the sheet is then
 * dismissed, so the next page turn pages from the picked period.
 */
export function pickPeriod(request: FilterRequest, day: Date): void {
  request.target.selectedDate = day;
  writeDay(request.target.params, day);
}

/**
 * A picked city: the section lists hold it until "Apply filter"; the story list takes it into
 * its record at once.
 */
export function pickCity(request: FilterRequest, city: City): void {
  if (request.variant === 'section') request.target.selectedCity = city;
  else request.target.params.city = city;
}

export function applyFilter(request: FilterRequest): void {
  if (request.variant === 'section') {
    const { target } = request;
    writeDay(target.params, target.selectedDate);
    target.params.city = target.selectedCity;
    target.params.mode = 'c';
    target.setHeaderText(format(target.selectedDate, target.datePattern));
    target.onReload?.(target.params);
    return;
  }
  const { target } = request;
  writeDay(target.params, target.selectedDate);
  target.params.mode = 'c';
  target.setHeaderText(format(target.selectedDate, STORY_PERIOD_PATTERN));
  // The applied city stays in the record, so page turns and refreshes keep to it, as they do in
  // the other sections; "Clear all filters" is what lets it go.
  target.onReload(target.params);
}

/**
 * Back to today and every city. The section lists reload at once. The story list keeps its page
 * and only resets its record, so that its next move starts from today for all cities.
 */
export function clearFilters(request: FilterRequest, now: Date = new Date()): void {
  if (request.variant === 'section') {
    const { target } = request;
    writeDay(target.params, now);
    target.selectedCity = allCity();
    target.selectedDate = now;
    target.params.mode = 'c';
    target.params.city = allCity();
    target.setHeaderText(format(now, target.datePattern));
    target.onReload?.(target.params);
    return;
  }
  const { target } = request;
  writeDay(target.params, now);
  target.params.city = allCity();
  target.params.mode = 'p';
  target.selectedDate = now;
}

/** What the section lists learn: whether the sheet started a reload. */
export function sectionAnswer(outcome: FilterOutcome): boolean {
  return outcome !== 'dismissed';
}
