/*
 * Checks the calendar's month layout, the days it offers and the month it opens on, with cases at
 * the edges of each. The range tests share one fixed `now`, so the results do not depend on the
 * day they run.
 */
import { calendarStartMonth, calendarWeeks, isDayOffered, monthIndex } from './calendarMonth';

/**
 * Months count from 0, so this is 10 March 2021, in mid-afternoon: a limit taken at this hour
 * would refuse 23:59 the same day.
 */
const now = new Date(2021, 2, 10, 15, 30);

describe('calendar month', () => {
  it.each([
    // month, weeks, blanks before the 1st, blanks after the last day
    ['February 2021 (from a Monday, 28 days)', 2021, 1, 5, 1, 6],
    ['August 2021 (from a Sunday, 31 days)', 2021, 7, 5, 0, 4],
    ['May 2021 (from a Saturday, 31 days)', 2021, 4, 6, 6, 5],
    ['February 2015 (from a Sunday, 28 days)', 2015, 1, 4, 0, 0],
  ])('lays out %s in whole weeks from Sunday', (_, year, month, weeks, before, after) => {
    const grid = calendarWeeks(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((day) => day !== null)).toBe(before);
    // February 2021 has 1 blank and 28 days in 35 cells; its last day is at index 28, leaving 35 -
    // 1 - 28 = 6.
    expect(cells.length - 1 - cells.findLastIndex((day) => day !== null)).toBe(after);
    const days = cells.filter((day): day is Date => day !== null);
    expect(days.map((day) => day.getDate())).toEqual(days.map((_, index) => index + 1));
    // A day past the month's end would roll over into the next month.
    expect(days.every((day) => day.getMonth() === month && day.getFullYear() === year)).toBe(true);
  });

  it.each([
    ['31 December 1999', new Date(1999, 11, 31), false],
    ['1 January 2000', new Date(2000, 0, 1), true],
    ['today, whatever the hour', new Date(2021, 2, 10, 23, 59), true],
    ['tomorrow', new Date(2021, 2, 11), false],
  ])('offers %s: %s', (_, day, offered) => {
    expect(isDayOffered(day, now)).toBe(offered);
  });

  it.each([
    ['a chosen month inside the range', new Date(2019, 6, 4), monthIndex(2019, 6)],
    ['a chosen date after today', new Date(2022, 0, 1), monthIndex(2021, 2)],
    ['a chosen date before 2000', new Date(1998, 4, 1), monthIndex(2000, 0)],
  ])('opens on the right month for %s', (_, selected, expected) => {
    // January 2022 is 24264, held to March 2021 at 24254.
    expect(calendarStartMonth(selected, now)).toBe(expected);
  });
});
