/*
 * Renders the filter sheet with a fixed clock and a stubbed city picker, works it by label and
 * text, and checks the choice it hands to onClose. Most tests pass that choice on to nextQuery, so
 * they also show what becomes of the list's query and whether a request goes out. Section lists
 * and the story list treat a dismissed city and a clearing differently, which is why they have
 * separate groups. The last group opens the period pickers and checks where their ranges end.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { allCity, type City, type RequestParams } from '../../content';
import { PeriodKind, periodKindInfo } from '../PeriodKind';
import { focusMoves, pressEscape, resetFakeFocus } from '../../platform/focus/fake';
import { renderWithProviders } from '../../testing/render';
import { FilterSheet } from './FilterSheet';
import {
  nextQuery,
  type FilterChoice,
  type FilterOutcome,
  type FilterRequest,
  type FilterVariant,
} from './filterTargets';

// Pickers arrive on demand; a busy machine must not fail a test that is not about time.
configure({ asyncUtilTimeout: 10_000 });

// A fixed "today", so that ranges and "Clear all filters" do not follow the calendar.
const NOW = new Date(2021, 2, 10, 9, 30);
/**
 * The city the stubbed picker answers with by default. Tests compare it with toBe, so the same
 * object has to come back, not a copy.
 */
const castlemere: City = { id: 12, name: 'Castlemere' };

/**
 * The query a section list holds before the sheet opens. Its month counts from 1, while the Date
 * values here count from 0, so month 12 and new Date(2020, 11, 15) mean the same December. Mode
 * "p" lets a test tell a kept mode from the "c" of a new request.
 */
const sectionQuery: RequestParams = {
  city: allCity(),
  date: 15,
  month: 12,
  year: 2020,
  mode: 'p',
  requestType: 'vicharan',
};

/**
 * The labels and the date pattern come from periodKindInfo, so the sheet is tested with the same
 * texts that module supplies.
 */
function sectionRequest(kind: PeriodKind, selectedCity: City = allCity()): FilterRequest {
  const info = periodKindInfo(kind);
  return {
    variant: 'section',
    periodKind: kind,
    periodLabel: info.periodLabel,
    datePattern: info.datePattern,
    selectedDate: new Date(2020, 11, 15),
    selectedCity,
  };
}

/**
 * Date 0 stands where a section query has a day. A picked month turns it into 1, which shows that
 * the value came from the choice.
 */
const storyQuery: RequestParams = {
  city: allCity(),
  date: 0,
  month: 12,
  year: 2020,
  mode: 'p',
  requestType: 'prasangam',
};

function storyRequest(city: City = allCity()): FilterRequest {
  return { variant: 'story', selectedDate: new Date(2020, 11, 1), city };
}

/** The sheet's one answer, and the query it makes of `query`. */
function answered(onClose: jest.Mock, variant: FilterVariant, query: RequestParams) {
  // Exactly one answer is required: a sheet that closed twice would fail here, before its choice
  // is read.
  expect(onClose).toHaveBeenCalledTimes(1);
  const choice = onClose.mock.calls[0]?.[0] as FilterChoice;
  return { choice, ...nextQuery(variant, query, choice) };
}

/**
 * The city stub resolves without showing any picker, and null plays a picker closed without a
 * choice. Null is kept as passed, because a default value replaces undefined alone. The sheet
 * stays visible after it answers, since onClose is a mock that changes no props.
 */
async function renderSheet(request: FilterRequest, cityAnswer: City | null = castlemere) {
  const onClose = jest.fn<void, [FilterChoice]>();
  const chooseCity = jest.fn(async () => cityAnswer);
  await renderWithProviders(
    <FilterSheet
      request={request}
      visible
      onClose={onClose}
      chooseCity={chooseCity}
      now={() => NOW}
    />,
  );
  return { onClose, chooseCity };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));

const chooseCity = () => press('Choose city');

/** Opens the month grid, moves it by `years` (forwards when positive) and taps `label`. */
async function pickMonth(label: string, years = 0) {
  // The picker is awaited because it loads on demand, and later lookups stay within it so that the
  // sheet behind cannot match. With years at 0 the "Previous year" arrow is found but not pressed.
  // The grid opens on the year of the selected date, so from 2020 a value of 1 reaches 2021.
  await press('Choose month');
  const picker = await screen.findByTestId('month-picker');
  const arrow = within(picker).getByLabelText(years > 0 ? 'Next year' : 'Previous year');
  for (let i = 0; i < Math.abs(years); i += 1) await fireEvent.press(arrow);
  await fireEvent.press(within(picker).getByLabelText(label));
}

/**
 * A tap outside the sheet. The dialog answers once it has faded out; the wait stays inside
 * act, so the fade's own updates belong to it.
 */
async function dismiss(onClose: jest.Mock, outcome: FilterOutcome = 'dismissed') {
  // The backdrop may be hidden from accessibility, and such elements are left out of the search
  // unless asked for.
  await fireEvent.press(
    screen.getByTestId('filter-sheet-backdrop', { includeHiddenElements: true }),
  );
  await act(async () => {
    const deadline = Date.now() + 10_000;
    // Looks every 10 ms and stops as soon as onClose has been called, or after ten seconds at
    // most.
    while (onClose.mock.calls.length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ outcome }));
}

describe('FilterSheet on a section list', () => {
  // One date, 15 December 2020, is shown as a day, a month or a year according to the kind.
  it.each([
    [PeriodKind.Date, 'Date', '15 Dec, 2020', 'Choose date'],
    [PeriodKind.Month, 'Month', 'Dec, 2020', 'Choose month'],
    [PeriodKind.Year, 'Year', '2020', 'Choose year'],
  ] as const)(
    'kind %s shows "%s", the chosen period and its picker',
    async (kind, label, text, picker) => {
      await renderSheet(sectionRequest(kind));
      expect(screen.getByText('Filer Results')).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByTestId('filter-period')).toHaveTextContent(text);
      expect(screen.getByLabelText(picker)).toBeOnTheScreen();
      expect(screen.getByText('City:')).toBeOnTheScreen();
      expect(screen.getByTestId('filter-city')).toHaveTextContent('All');
    },
  );

  it('applies April 2020 and a city: month 4, year 2020, mode "c", the header until the answer', async () => {
    const { onClose } = await renderSheet(sectionRequest(PeriodKind.Month));
    await pickMonth('April 2020');
    expect(screen.getByTestId('filter-period')).toHaveTextContent('Apr, 2020');
    await chooseCity();
    expect(screen.getByTestId('filter-city')).toHaveTextContent('Castlemere');
    await pressText('Apply filter');
    const { choice, query, send } = answered(onClose, 'section', sectionQuery);
    expect(choice).toMatchObject({ outcome: 'applied', city: castlemere, pickedDate: true });
    // The day becomes 1, not the 15 the query had, because a picked month stands for its first
    // day. Mode "p" becomes "c", and the request type is carried over.
    expect(query).toEqual({
      city: castlemere,
      date: 1,
      month: 4,
      year: 2020,
      mode: 'c',
      requestType: 'vicharan',
    });
    expect(send).toBe(true);
    // The query the list had is a value: the sheet changed nothing of it.
    expect(sectionQuery).toMatchObject({ month: 12, mode: 'p' });
  });

  it('clears a city filter back to today, city 0 and mode "c"', async () => {
    const { onClose } = await renderSheet(sectionRequest(PeriodKind.Date, castlemere));
    await pressText('Clear all filters');
    // The query starts with the city as well, so the "All" expected below can come only from the
    // clearing.
    const { choice, query, send } = answered(onClose, 'section', {
      ...sectionQuery,
      city: castlemere,
    });
    expect(choice).toMatchObject({ outcome: 'cleared', date: NOW, city: { id: 0, name: 'All' } });
    // Today is NOW, 10 March 2021: its zero-based month 2 becomes 3 in the query.
    expect(query).toMatchObject({ date: 10, month: 3, year: 2021, mode: 'c' });
    expect(query.city).toEqual({ id: 0, name: 'All' });
    expect(send).toBe(true);
  });

  it('dismissed after a city: the query keeps its city and nothing is sent', async () => {
    const { onClose } = await renderSheet(sectionRequest(PeriodKind.Date));
    await chooseCity();
    await dismiss(onClose);
    const { choice, query, send } = answered(onClose, 'section', sectionQuery);
    // The sheet opens on the picked city next time; the query has not taken it.
    expect(choice.city).toBe(castlemere);
    // toBe checks identity: the very object passed in comes back, so no field of it can have
    // changed.
    expect(query).toBe(sectionQuery);
    expect(send).toBe(false);
  });

  it('dismissed after a year: the query pages from the picked year, nothing is sent', async () => {
    const { onClose } = await renderSheet(sectionRequest(PeriodKind.Year));
    await press('Choose year');
    await fireEvent.press(await screen.findByLabelText('2012'));
    expect(screen.queryByTestId('year-picker')).toBeNull();
    expect(screen.getByTestId('filter-period')).toHaveTextContent('2012');
    await dismiss(onClose);
    const { choice, query, send } = answered(onClose, 'section', sectionQuery);
    // A picked year replaces the year alone; 15 December stays, now in 2012.
    expect(choice.date).toEqual(new Date(2012, 11, 15));
    // Unlike a picked city, a picked period enters the section query even on dismissal. Mode stays
    // "p" and nothing is sent, so the new date matters from the next request on.
    expect(query).toMatchObject({ date: 15, month: 12, year: 2012, mode: 'p' });
    expect(send).toBe(false);
  });

  it('changes nothing when a picker or the city picker closes without a choice', async () => {
    // The null makes the city picker close without a choice as well.
    const { onClose } = await renderSheet(sectionRequest(PeriodKind.Month), null);
    await press('Choose month');
    await fireEvent.press(within(await screen.findByTestId('month-picker')).getByText('Cancel'));
    await chooseCity();
    expect(screen.getByTestId('filter-city')).toHaveTextContent('All');
    expect(screen.getByTestId('filter-period')).toHaveTextContent('Dec, 2020');
    expect(onClose).not.toHaveBeenCalled();
    await dismiss(onClose);
    // With no date picked, dismissal gives back the same query object. The test above gets a
    // changed one because a year was picked.
    expect(answered(onClose, 'section', sectionQuery).query).toBe(sectionQuery);
  });
});

describe('FilterSheet and the keyboard', () => {
  it('closes the dialog on top on Escape: a picker first, then the sheet', async () => {
    // The record of focus moves is shared by the module, so it is emptied before rendering;
    // otherwise moves from earlier tests would be counted below.
    resetFakeFocus();
    const { onClose } = await renderSheet(sectionRequest(PeriodKind.Month));
    // The sheet takes the focus (on its first control).
    expect(focusMoves).toHaveLength(1);
    await press('Choose month');
    await screen.findByTestId('month-picker');
    await act(() => pressEscape());
    expect(screen.queryByTestId('month-picker')).toBeNull();
    // The first Escape must stop at the picker. If the sheet heard it too, onClose would already
    // have been called here.
    expect(onClose).not.toHaveBeenCalled();
    await act(() => pressEscape());
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ outcome: 'dismissed' }));
  });
});

describe('FilterSheet on the story list', () => {
  it('shows the month and the city of the query, and takes a picked city into it at once', async () => {
    const brookvale = { id: 7, name: 'Brookvale' };
    const { onClose } = await renderSheet(storyRequest(brookvale));
    expect(screen.getByText('Month')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-period')).toHaveTextContent('Dec, 2020');
    expect(screen.getByTestId('filter-city')).toHaveTextContent('Brookvale');
    await chooseCity();
    await dismiss(onClose);
    // A dismissed sheet leaves the picked city in the query.
    const { query, send } = answered(onClose, 'story', { ...storyQuery, city: brookvale });
    // The story list takes the picked city although the sheet was dismissed, where a section list
    // keeps its old one. Nothing is sent in either case.
    expect(query.city).toBe(castlemere);
    expect(send).toBe(false);
  });

  it('"Apply filter" asks for the month shown with mode "c" and keeps the city', async () => {
    const { onClose } = await renderSheet(storyRequest());
    // One step forward, since the grid opens on 2020, the year of the request's date.
    await pickMonth('February 2021', 1);
    await chooseCity();
    await pressText('Apply filter');
    const { query, send } = answered(onClose, 'story', storyQuery);
    expect(query).toEqual({
      city: castlemere,
      date: 1,
      month: 2,
      year: 2021,
      mode: 'c',
      requestType: 'prasangam',
    });
    expect(send).toBe(true);
  });

  it('"Clear all filters" resets the query to today, all cities and mode "p" without a request', async () => {
    const { onClose } = await renderSheet(storyRequest(castlemere));
    await pressText('Clear all filters');
    const { choice, query, send } = answered(onClose, 'story', { ...storyQuery, city: castlemere });
    // Clearing differs from a section list here: there the mode becomes "c" and a request goes
    // out, here the mode is "p" and send is false.
    expect(query).toEqual({
      city: { id: 0, name: 'All' },
      date: 10,
      month: 3,
      year: 2021,
      mode: 'p',
      requestType: 'prasangam',
    });
    expect(choice.date).toEqual(NOW);
    expect(send).toBe(false);
  });
});

describe('period pickers', () => {
  it('lists the years from 2000 to the year 500 days ahead, this year marked', async () => {
    await renderSheet(sectionRequest(PeriodKind.Year));
    await press('Choose year');
    const list = await screen.findByTestId('year-picker');
    expect(within(list).getByText('Select a year')).toBeOnTheScreen();
    // The pattern keeps buttons whose label starts with four digits and so drops others such as
    // Cancel. It has no end anchor, because this year's label goes on after the number: "2021,
    // this year".
    const years = within(list)
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => /^\d{4}/.test(label));
    // 10 March 2021 + 500 days is 23 July 2022.
    expect(years[0]).toBe('2000');
    expect(years.at(-1)).toBe('2022');
    // Both ends count: 2022 - 2000 + 1 = 23.
    expect(years).toHaveLength(23);
    expect(years).toContain('2021, this year');
  });

  it('offers months up to the current one only', async () => {
    await renderSheet(sectionRequest(PeriodKind.Month));
    await press('Choose month');
    const picker = await screen.findByTestId('month-picker');
    // Opens on the chosen year, 2020, and stops at the current year.
    expect(within(picker).getByText('2020')).toBeOnTheScreen();
    await fireEvent.press(within(picker).getByLabelText('Next year'));
    expect(within(picker).getByLabelText('Next year')).toBeDisabled();
    // March is the month of NOW and is still offered; April is the first one past it.
    expect(within(picker).getByLabelText('March 2021')).toBeEnabled();
    expect(within(picker).getByLabelText('April 2021')).toBeDisabled();
  });

  it('offers calendar days from 1 January 2000 up to today', async () => {
    // The chosen day is 5 March, so the calendar opens on the month of NOW and shows the last day
    // offered, the 10th, beside the first refused, the 11th.
    await renderSheet({ ...sectionRequest(PeriodKind.Date), selectedDate: new Date(2021, 2, 5) });
    await press('Choose date');
    const picker = await screen.findByTestId('date-picker');
    expect(within(picker).getByText('March 2021')).toBeOnTheScreen();
    expect(within(picker).getByLabelText('Wednesday, 10 March 2021')).toBeEnabled();
    expect(within(picker).getByLabelText('Thursday, 11 March 2021')).toBeDisabled();
    expect(within(picker).getByLabelText('Next month')).toBeDisabled();
    // Back to the first month offered, where the arrow stops.
    for (let step = 0; step < 254; step++)
      await fireEvent.press(within(picker).getByLabelText('Previous month'));
    expect(within(picker).getByText('January 2000')).toBeOnTheScreen();
    expect(within(picker).getByLabelText('Previous month')).toBeDisabled();
    expect(within(picker).getByLabelText('Saturday, 1 January 2000')).toBeEnabled();
  });
});
