/*
 * Checks the limits of the year list and the month grid, and how a picked year is turned into a
 * date. Each `now` is fixed, as the limits move with it.
 */
import { dateInYear, isMonthOffered, monthPickerStartYear, yearList } from './pickerRanges';

describe('picker ranges', () => {
  it.each([
    // 500 days ahead crosses into the second year after from late August on.
    [new Date(2026, 7, 18), 2027],
    [new Date(2026, 7, 19), 2028],
    [new Date(2024, 0, 1), 2025],
    [new Date(2000, 0, 1), 2001],
  ])('the year list of %s runs from 2000 to %i', (now, last) => {
    // From 18 August 2026, 500 days end on 31 December 2027; a day later they reach 2028.
    const years = yearList(now);
    expect(years[0]).toBe(2000);
    expect(years.at(-1)).toBe(last);
    // With both ends fixed, the length shows a missing or extra year: 2000 to 2027 makes 28.
    expect(years).toHaveLength(last - 2000 + 1);
  });

  it('keeps the month and day of a picked year where the year has them', () => {
    expect(dateInYear(2012, new Date(2020, 4, 7))).toEqual(new Date(2012, 4, 7));
    // 29 February becomes the 28th rather than rolling into March.
    expect(dateInYear(2021, new Date(2020, 1, 29))).toEqual(new Date(2021, 1, 28));
  });

  it.each([
    [1999, 11, false],
    [2000, 0, true],
    [2021, 2, true],
    [2021, 3, false],
    [2022, 0, false],
  ])('the month grid of 10 March 2021 offers %i-%i: %s', (year, month, offered) => {
    expect(isMonthOffered(year, month, new Date(2021, 2, 10))).toBe(offered);
  });

  it('opens the month grid inside its range', () => {
    const now = new Date(2021, 2, 10);
    expect(monthPickerStartYear(new Date(1995, 0, 1), now)).toBe(2000);
    expect(monthPickerStartYear(new Date(2030, 0, 1), now)).toBe(2021);
  });
});
