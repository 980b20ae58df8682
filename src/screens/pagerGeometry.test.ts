/*
 * Checks the pure calculations behind the period pager and its grid, and the text shown for a
 * period. Page indexes grow towards older periods while carousel positions grow to the right, so
 * several cases pin how one is turned into the other. Nothing is rendered; each table row is an
 * input with its exact result.
 */
import { formatPeriod, PeriodKind } from './PeriodKind';
import {
  carouselPosition,
  columnCount,
  indexAtProgress,
  listAreaHeight,
  pagerGeometry,
  turnMode,
  type PagerGeometry,
} from './pagerGeometry';

describe('pager geometry', () => {
  it.each<[boolean | null, boolean | null, PagerGeometry]>([
    [false, false, { pageCount: 1, currentIndex: 0 }],
    [null, null, { pageCount: 1, currentIndex: 0 }],
    [true, false, { pageCount: 2, currentIndex: 0 }],
    [true, null, { pageCount: 2, currentIndex: 0 }],
    [false, true, { pageCount: 2, currentIndex: 1 }],
    [true, true, { pageCount: 3, currentIndex: 1 }],
  ])('hasPrevious %p, hasNext %p gives %p', (hasPrevious, hasNext, geometry) => {
    // Each neighbour adds a page, and null counts as no neighbour. A next page takes index 0 and
    // moves the current one to 1.
    expect(pagerGeometry(hasPrevious, hasNext)).toEqual(geometry);
  });

  it('numbers pages from the right: the older page lies left of the current one', () => {
    const { pageCount, currentIndex } = pagerGeometry(true, true);
    const current = carouselPosition(currentIndex, pageCount);
    // With three pages, index 2 sits at position 0, index 1 at 1 and index 0 at 2.
    expect(carouselPosition(currentIndex + 1, pageCount)).toBe(current - 1);
    expect(carouselPosition(currentIndex - 1, pageCount)).toBe(current + 1);
  });

  // Three pages; the current one (index 1) sits at carousel position 1.
  it.each([
    [1, 1],
    [0.51, 1],
    [0.49, 2],
    [0, 2],
    [1.49, 1],
    [1.5, 0],
    [2, 0],
    [-0.3, 2],
    [2.7, 0],
  ])('at progress %p the middle of the view shows index %p', (progress, index) => {
    // Progress is rounded to a position and then mirrored: 0.49 gives position 0, so index 2,
    // while 1.5 gives position 2, so index 0. Overscroll such as -0.3 or 2.7 stays on the end
    // pages.
    expect(indexAtProgress(progress, 3)).toBe(index);
  });

  it.each([
    [2, 1, 'p'],
    [1, 0, 'p'],
    [0, 1, 'n'],
    [1, 2, 'n'],
  ] as const)('a turn to index %p from %p asks for mode %p', (next, last, mode) => {
    // A higher index is an older page, hence "p"; a lower one gives "n".
    expect(turnMode(next, last)).toBe(mode);
  });
});

describe('grid and list area', () => {
  it.each([
    [0, 1],
    [199, 1],
    [200, 1],
    [201, 2],
    [412, 3],
    [600, 3],
    [1280, 7],
  ])('a width of %p takes %p columns', (width, columns) => {
    // Columns are at most 200 wide, rounded up: 412 / 200 is 2.06, so 3. A width of 0 still gives
    // one column.
    expect(columnCount(width)).toBe(columns);
    if (width > 0) expect(width / columns).toBeLessThanOrEqual(200);
  });

  it('leaves room for the title bar, and for the header row when it is shown', () => {
    // The title bar takes 84 and the header row 50 more, so 800 leaves 666. A height too small for
    // both gives 0, not a negative number.
    expect(listAreaHeight(800, true)).toBe(666);
    expect(listAreaHeight(800, false)).toBe(716);
    expect(listAreaHeight(100, true)).toBe(0);
  });
});

describe('period text', () => {
  const march = { year: 2021, month: 3, date: 0 };
  it.each([
    [PeriodKind.Date, { year: 2021, month: 3, date: 5 }, '5 Mar, 2021'],
    [PeriodKind.Date, march, '1 Mar, 2021'],
    [PeriodKind.Month, march, 'Mar, 2021'],
    [PeriodKind.Year, march, '2021'],
    [PeriodKind.Year, { year: 2021, month: 0, date: 0 }, '2021'],
    [PeriodKind.Month, { year: 2020, month: 12, date: 31 }, 'Dec, 2020'],
    [PeriodKind.Date, { year: 2021, month: 12, date: 32 }, '1 Jan, 2022'],
    [PeriodKind.Date, { year: 45, month: 6, date: 2 }, '2 Jun, 0045'],
    // An answer that names no period has no text to show.
    [PeriodKind.Date, { year: 0, month: 0, date: 0 }, null],
    [PeriodKind.Year, { year: 0, month: 3, date: 0 }, null],
  ])('kind %p formats %p as %p', (kind, period, text) => {
    // Months count from 1 and a day of 0 reads as the first. Days past the month's end roll over,
    // so 32 December 2021 becomes 1 January 2022. Year 45 must stay 0045, although the Date
    // constructor would read it as 1945.
    expect(formatPeriod(kind, period)).toBe(text);
  });
});
