import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { allCity, type City, type RequestParams } from '../../content';
import { PeriodKind, periodKindInfo } from '../PeriodKind';
import { focusMoves, pressEscape, resetFakeFocus } from '../../platform/focus/fake';
import { renderWithProviders } from '../../testing/render';
import { FilterSheet } from './FilterSheet';
import type {
  FilterOutcome,
  FilterRequest,
  SectionFilterTarget,
  StoryFilterTarget,
} from './filterTargets';

// Pickers arrive on demand; a busy machine must not fail a test that is not about time.
configure({ asyncUtilTimeout: 10_000 });

// A fixed "today", so that ranges and "Clear all filters" do not follow the calendar.
const NOW = new Date(2021, 2, 10, 9, 30);
const castlemere: City = { id: 12, name: 'Castlemere' };

function sectionTarget(kind: PeriodKind) {
  const info = periodKindInfo(kind);
  const params: RequestParams = {
    city: allCity(),
    date: 15,
    month: 12,
    year: 2020,
    mode: 'p',
    requestType: 'vicharan',
  };
  const target: SectionFilterTarget = {
    periodKind: kind,
    periodLabel: info.periodLabel,
    datePattern: info.datePattern,
    params,
    selectedDate: new Date(2020, 11, 15),
    selectedCity: allCity(),
    setHeaderText: jest.fn(),
    onReload: jest.fn(),
  };
  return target;
}

function storyTarget() {
  const target: StoryFilterTarget = {
    params: {
      city: allCity(),
      date: 0,
      month: 12,
      year: 2020,
      mode: 'p',
      requestType: 'prasangam',
    },
    selectedDate: new Date(2020, 11, 1),
    setHeaderText: jest.fn(),
    onReload: jest.fn(),
  };
  return target;
}

async function renderSheet(request: FilterRequest, cityAnswer: City | null = castlemere) {
  const onClose = jest.fn<void, [FilterOutcome]>();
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
async function dismiss(onClose: jest.Mock) {
  await fireEvent.press(
    screen.getByTestId('filter-sheet-backdrop', { includeHiddenElements: true }),
  );
  await act(async () => {
    const deadline = Date.now() + 10_000;
    while (onClose.mock.calls.length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  expect(onClose).toHaveBeenCalledWith('dismissed');
}

describe('FilterSheet on a section list', () => {
  it.each([
    [PeriodKind.Date, 'Date', '15 Dec, 2020', 'Choose date'],
    [PeriodKind.Month, 'Month', 'Dec, 2020', 'Choose month'],
    [PeriodKind.Year, 'Year', '2020', 'Choose year'],
  ] as const)(
    'kind %s shows "%s", the chosen period and its picker',
    async (kind, label, text, picker) => {
      await renderSheet({ variant: 'section', target: sectionTarget(kind) });
      expect(screen.getByText('Filer Results')).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByTestId('filter-period')).toHaveTextContent(text);
      expect(screen.getByLabelText(picker)).toBeOnTheScreen();
      expect(screen.getByText('City:')).toBeOnTheScreen();
      expect(screen.getByTestId('filter-city')).toHaveTextContent('All');
    },
  );

  it('applies April 2020 and a city: month 4, year 2020, mode "c", the header until the answer', async () => {
    const target = sectionTarget(PeriodKind.Month);
    const { onClose } = await renderSheet({ variant: 'section', target });
    await pickMonth('April 2020');
    // The pick is in the record at once, before anything is applied.
    expect(target.params).toMatchObject({ date: 1, month: 4, year: 2020, mode: 'p' });
    expect(screen.getByTestId('filter-period')).toHaveTextContent('Apr, 2020');
    await chooseCity();
    expect(screen.getByTestId('filter-city')).toHaveTextContent('Castlemere');
    // The city waits for "Apply filter".
    expect(target.params.city.id).toBe(0);

    await pressText('Apply filter');
    expect(target.params).toEqual({
      city: castlemere,
      date: 1,
      month: 4,
      year: 2020,
      mode: 'c',
      requestType: 'vicharan',
    });
    expect(target.setHeaderText).toHaveBeenCalledWith('Apr, 2020');
    expect(target.onReload).toHaveBeenCalledTimes(1);
    // The list's own record goes to the reload, not a copy.
    expect((target.onReload as jest.Mock).mock.calls[0]?.[0]).toBe(target.params);
    expect(onClose).toHaveBeenCalledWith('applied');
  });

  it('clears a city filter back to today, city 0 and mode "c"', async () => {
    const target = sectionTarget(PeriodKind.Date);
    target.selectedCity = castlemere;
    target.params.city = castlemere;
    const { onClose } = await renderSheet({ variant: 'section', target });
    await pressText('Clear all filters');
    expect(target.params).toMatchObject({ date: 10, month: 3, year: 2021, mode: 'c' });
    expect(target.params.city).toEqual({ id: 0, name: 'All' });
    expect(target.selectedCity).toEqual({ id: 0, name: 'All' });
    expect(target.selectedDate).toEqual(NOW);
    expect(target.setHeaderText).toHaveBeenCalledWith('10 Mar, 2021');
    expect(target.onReload).toHaveBeenCalledWith(target.params);
    expect(onClose).toHaveBeenCalledWith('cleared');
  });

  it('dismissed after a city: the record keeps its city and nothing reloads', async () => {
    const target = sectionTarget(PeriodKind.Date);
    const { onClose } = await renderSheet({ variant: 'section', target });
    await chooseCity();
    await dismiss(onClose);
    expect(target.params.city).toEqual({ id: 0, name: 'All' });
    expect(target.params.mode).toBe('p');
    expect(target.onReload).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith('dismissed');
  });

  it('dismissed after a year: the record pages from the picked year, nothing reloads', async () => {
    const target = sectionTarget(PeriodKind.Year);
    const { onClose } = await renderSheet({ variant: 'section', target });
    await press('Choose year');
    await fireEvent.press(await screen.findByLabelText('2012'));
    expect(screen.queryByTestId('year-picker')).toBeNull();
    expect(screen.getByTestId('filter-period')).toHaveTextContent('2012');
    await dismiss(onClose);
    expect(target.params).toMatchObject({ date: 15, month: 12, year: 2012, mode: 'p' });
    expect(target.selectedDate).toEqual(new Date(2012, 11, 15));
    expect(target.setHeaderText).not.toHaveBeenCalled();
    expect(target.onReload).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith('dismissed');
  });

  it('changes nothing when a picker or the city picker closes without a choice', async () => {
    const target = sectionTarget(PeriodKind.Month);
    const before = JSON.stringify(target);
    const { onClose } = await renderSheet({ variant: 'section', target }, null);
    await press('Choose month');
    await fireEvent.press(within(await screen.findByTestId('month-picker')).getByText('Cancel'));
    await chooseCity();
    expect(screen.getByTestId('filter-city')).toHaveTextContent('All');
    expect(JSON.stringify(target)).toBe(before);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('FilterSheet and the keyboard', () => {
  it('closes the dialog on top on Escape: a picker first, then the sheet', async () => {
    resetFakeFocus();
    const target = sectionTarget(PeriodKind.Month);
    const { onClose } = await renderSheet({ variant: 'section', target });
    // The sheet takes the focus (on its first control).
    expect(focusMoves).toHaveLength(1);
    await press('Choose month');
    await screen.findByTestId('month-picker');
    await act(() => pressEscape());
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await act(() => pressEscape());
    expect(onClose).toHaveBeenCalledWith('dismissed');
    expect(target.onReload).not.toHaveBeenCalled();
  });
});

describe('FilterSheet on the story list', () => {
  it('shows the month and the city of the record, and takes a picked city into it at once', async () => {
    const target = storyTarget();
    target.params.city = { id: 7, name: 'Brookvale' };
    const { onClose } = await renderSheet({ variant: 'story', target });
    expect(screen.getByText('Month')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-period')).toHaveTextContent('Dec, 2020');
    expect(screen.getByTestId('filter-city')).toHaveTextContent('Brookvale');
    await chooseCity();
    expect(target.params.city).toBe(castlemere);
    await dismiss(onClose);
    // A dismissed sheet leaves the picked city in the record.
    expect(target.params.city).toBe(castlemere);
    expect(target.onReload).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith('dismissed');
  });

  it('"Apply filter" reloads the month shown with mode "c" and keeps the city', async () => {
    const target = storyTarget();
    const { onClose } = await renderSheet({ variant: 'story', target });
    await pickMonth('February 2021', 1);
    await chooseCity();
    await pressText('Apply filter');
    expect(target.params).toEqual({
      city: castlemere,
      date: 1,
      month: 2,
      year: 2021,
      mode: 'c',
      requestType: 'prasangam',
    });
    expect(target.setHeaderText).toHaveBeenCalledWith('Feb, 2021');
    expect(target.onReload).toHaveBeenCalledWith(target.params);
    expect(onClose).toHaveBeenCalledWith('applied');
  });

  it('"Clear all filters" resets the record to today, all cities and mode "p" without a reload', async () => {
    const target = storyTarget();
    target.params.city = castlemere;
    const { onClose } = await renderSheet({ variant: 'story', target });
    await pressText('Clear all filters');
    expect(target.params).toEqual({
      city: { id: 0, name: 'All' },
      date: 10,
      month: 3,
      year: 2021,
      mode: 'p',
      requestType: 'prasangam',
    });
    expect(target.selectedDate).toEqual(NOW);
    expect(target.onReload).not.toHaveBeenCalled();
    expect(target.setHeaderText).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith('cleared');
  });
});

describe('period pickers', () => {
  it('lists the years from 2000 to the year 500 days ahead, this year marked', async () => {
    await renderSheet({ variant: 'section', target: sectionTarget(PeriodKind.Year) });
    await press('Choose year');
    const list = await screen.findByTestId('year-picker');
    expect(within(list).getByText('Select a year')).toBeOnTheScreen();
    const years = within(list)
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => /^\d{4}/.test(label));
    // 10 March 2021 + 500 days is 23 July 2022.
    expect(years[0]).toBe('2000');
    expect(years.at(-1)).toBe('2022');
    expect(years).toHaveLength(23);
    expect(years).toContain('2021, this year');
  });

  it('offers months up to the current one only', async () => {
    await renderSheet({ variant: 'section', target: sectionTarget(PeriodKind.Month) });
    await press('Choose month');
    const picker = await screen.findByTestId('month-picker');
    // Opens on the chosen year, 2020, and stops at the current year.
    expect(within(picker).getByText('2020')).toBeOnTheScreen();
    await fireEvent.press(within(picker).getByLabelText('Next year'));
    expect(within(picker).getByLabelText('Next year')).toBeDisabled();
    expect(within(picker).getByLabelText('March 2021')).toBeEnabled();
    expect(within(picker).getByLabelText('April 2021')).toBeDisabled();
  });

  it('offers calendar days from 1 January 2000 up to today', async () => {
    const target = sectionTarget(PeriodKind.Date);
    target.selectedDate = new Date(2021, 2, 5);
    await renderSheet({ variant: 'section', target });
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
