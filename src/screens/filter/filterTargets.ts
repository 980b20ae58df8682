import { format } from 'date-fns/format';

import { allCity, type City, type RequestParams } from '../../content';
import type { PeriodKind } from '../PeriodKind';

/** The story list shows one month at a time, in this pattern. */
export const STORY_PERIOD_PATTERN = 'MMM, yyyy';

/** Which list opened the sheet: a section's period list, or the story list. */
export type FilterVariant = 'section' | 'story';

/** What the sheet opens on: the list's period kind and what it last chose. */
export type FilterRequest =
  | {
      readonly variant: 'section';
      readonly periodKind: PeriodKind;
      readonly periodLabel: string;
      readonly datePattern: string;
      /** The period and the city last chosen in the sheet. */
      readonly selectedDate: Date;
      readonly selectedCity: City;
    }
  | {
      readonly variant: 'story';
      /** The month last chosen in the sheet. */
      readonly selectedDate: Date;
      /** The city of the list's query, which the story sheet shows and changes directly. */
      readonly city: City;
    };

/** How the sheet was closed. */
export type FilterOutcome = 'applied' | 'cleared' | 'dismissed';

/**
 * The sheet's answer: how it closed and what it showed then. The list keeps the date and city
 * as its choice for the next opening; the query follows from it (`nextQuery`).
 */
export interface FilterChoice {
  readonly outcome: FilterOutcome;
  /** The period the sheet showed; after "Clear all filters", the moment it was pressed. */
  readonly date: Date;
  /** The city the sheet showed; after "Clear all filters", "All". */
  readonly city: City;
  /** A period was picked in the sheet, which takes effect even if the sheet is dismissed. */
  readonly pickedDate: boolean;
  /** A city was picked in the sheet. */
  readonly pickedCity: boolean;
}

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

function dayOf(day: Date): Pick<RequestParams, 'date' | 'month' | 'year'> {
  return { date: day.getDate(), month: day.getMonth() + 1, year: day.getFullYear() };
}

/** A city's name in the sheet; one known only by its id (not yet looked up) by its number. */
function cityText(city: City): string {
  return city.name ?? `City no. ${city.id}`;
}

/** The sheet's rows for what it shows now. */
export function sheetView(request: FilterRequest, date: Date, city: City): SheetView {
  if (request.variant === 'section') {
    return {
      periodLabel: request.periodLabel,
      periodText: format(date, request.datePattern),
      picker: pickerByKind[request.periodKind],
      cityName: cityText(city),
    };
  }
  return {
    periodLabel: 'Month',
    periodText: format(date, STORY_PERIOD_PATTERN),
    picker: 'month',
    cityName: cityText(city),
  };
}

/** The city a sheet opens on. */
export function openingCity(request: FilterRequest): City {
  return request.variant === 'section' ? request.selectedCity : request.city;
}

/** The answer of a sheet closed without a choice: dismissed with nothing picked. */
export function untouched(request: FilterRequest): FilterChoice {
  return {
    outcome: 'dismissed',
    date: request.selectedDate,
    city: openingCity(request),
    pickedDate: false,
    pickedCity: false,
  };
}

/** The header text a closed sheet leaves on its list until the answer names the period. */
export function chosenHeaderText(
  choice: FilterChoice,
  datePattern: string = STORY_PERIOD_PATTERN,
): string | null {
  return choice.outcome === 'dismissed' ? null : format(choice.date, datePattern);
}

/**
 * The next query of a list after its sheet closed, and whether it is sent. A period picked
 * takes effect at once, so a dismissed sheet still moves the reference date and the next turn
 * pages from the picked period. A section list takes a picked city only with "Apply filter";
 * the story list's sheet writes it into the query at once.
 */
export function nextQuery(
  variant: FilterVariant,
  query: RequestParams,
  choice: FilterChoice,
): { readonly query: RequestParams; readonly send: boolean } {
  switch (choice.outcome) {
    case 'applied':
      return {
        query: { ...query, ...dayOf(choice.date), city: choice.city, mode: 'c' },
        send: true,
      };
    case 'cleared':
      // The section lists reload at once. The story list keeps its page and only resets its
      // query, so that its next move starts from today for all cities.
      return variant === 'section'
        ? { query: { ...query, ...dayOf(choice.date), city: allCity(), mode: 'c' }, send: true }
        : { query: { ...query, ...dayOf(choice.date), city: allCity(), mode: 'p' }, send: false };
    case 'dismissed': {
      const dated = choice.pickedDate ? { ...query, ...dayOf(choice.date) } : query;
      const city = variant === 'story' && choice.pickedCity ? choice.city : dated.city;
      return { query: city === dated.city ? dated : { ...dated, city }, send: false };
    }
  }
}

/** Whether the choice sent a request, so that the list waits for its answer. */
export function choiceSends(variant: FilterVariant, choice: FilterChoice): boolean {
  return choice.outcome === 'applied' || (choice.outcome === 'cleared' && variant === 'section');
}
