// How much of the screen a finger can hit for each small control: the control's own box (or the
// box it fills) grown by its hit slop. Phones want 48 x 48 at least; icon buttons draw far less.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { PictureItem } from '../content';
import { ItemTile } from '../screens/ItemTile';
import { columnCount } from '../screens/pagerGeometry';
import { DatePickerDialog } from '../screens/filter/DatePickerDialog';
import { MonthPickerDialog } from '../screens/filter/MonthPickerDialog';
import { PeriodHeader } from '../screens/PeriodHeader';
import { renderPages, renderWithProviders, Stack } from '../testing/render';
import { TitleBar } from '../ui/TitleBar';
import { ButtonBar } from '../viewers/ViewerParts';
import { MIN_TOUCH_TARGET } from '../ui/touchTarget';
import { AppDrawer, drawerButtons, drawerEntries } from './AppDrawer';

// A small phone.
const window = { width: 360, height: 800 };

/**
 * Percentages such as '100%' and 'auto' give undefined, so `hitArea` goes on to look for a number
 * in an enclosing box.
 */
function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * Brings both forms of hit slop to four numbers: 12 becomes 12 on every side, `{ top: 8 }` becomes
 * 8 at the top and 0 elsewhere, and a missing slop becomes all zeros.
 */
function insetsOf(slop: unknown): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const given = (slop ?? {}) as Insets;
  return {
    top: given.top ?? 0,
    bottom: given.bottom ?? 0,
    left: given.left ?? 0,
    right: given.right ?? 0,
  };
}

/**
 * The area that takes a touch for the control: its width and height, each from its own style or
 * else from the nearest enclosing box that gives one (a pressable fills the button around it),
 * grown by the control's hit slop on both sides.
 */
function hitArea(control: TestInstance): { readonly width: number; readonly height: number } {
  let width: number | undefined;
  let height: number | undefined;
  // Climbs from the control towards the root. Width and height are settled separately, and `??=`
  // keeps the first number found, so the nearest box wins and the two may come from different
  // ancestors. Within one style a fixed size goes before a minimum.
  for (let node: TestInstance | null = control; node; node = node.parent) {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    width ??= numberOf(style.width) ?? numberOf(style.minWidth);
    height ??= numberOf(style.height) ?? numberOf(style.minHeight);
    if (width !== undefined && height !== undefined) break;
  }
  // Only the control's own slop counts, not that of the boxes its size came from. A 24 wide
  // control with a slop of 12 gives 24 + 12 + 12 = 48. A side for which no box gives a number
  // counts as 0, so it shows up as too small instead of passing unnoticed.
  const slop = insetsOf(control.props.hitSlop);
  return {
    width: (width ?? 0) + slop.left + slop.right,
    height: (height ?? 0) + slop.top + slop.bottom,
  };
}

const renderWithTheme = (element: ReactElement) => renderWithProviders(element, { window });

// The drawer reads the route it is shown on; any main page will do.
function renderDrawer() {
  // The screen's name is the route the drawer sees as current; closing does nothing, since these
  // tests only measure.
  return renderPages(
    <Stack.Screen name="About">{() => <AppDrawer closeDrawer={() => undefined} />}</Stack.Screen>,
    { window },
  );
}

const noop = () => undefined;

/**
 * Months count from zero, so the selected day is 15 June 2020 and the current day 10 March 2021.
 * The calendar test relies on June 2020 being the month on display.
 */
const pickerProps = {
  selected: new Date(2020, 5, 15),
  now: new Date(2021, 2, 10),
  onPick: noop,
  onDismiss: noop,
};

const picture: PictureItem = {
  kind: 'picture',
  id: 7,
  thumbUrl: 'https://pictures.example/7.jpg',
  name: null,
  caption: 'Amberley',
  cityId: 3,
  eDate: '',
  pictureUrl: null,
};

/** The controls among `labels` that a finger could miss: less than 48 either way. */
function tooSmall(labels: readonly string[]) {
  // The query throws when a label matches no element or more than one, so a renamed control fails
  // the test instead of dropping out of it. Hidden elements are included so that controls marked
  // as hidden from accessibility are measured too. What remains keeps its label and both sizes,
  // which a failed comparison then prints.
  return labels
    .map((label) => ({
      label,
      ...hitArea(screen.getByLabelText(label, { includeHiddenElements: true })),
    }))
    .filter((area) => area.width < MIN_TOUCH_TARGET || area.height < MIN_TOUCH_TARGET);
}

/**
 * Each row gives the words for the test title, a function that draws the control's surroundings,
 * and the labels to measure. Drawing is wrapped in a function so that it happens inside the test
 * and not while the table is built.
 */
const iconControls: readonly (readonly [string, () => unknown, readonly string[]])[] = [
  [
    'the title bar of a main page',
    () => renderWithTheme(<TitleBar title="T" leading="menu" onLeading={noop} />),
    ['Open navigation menu'],
  ],
  [
    'the title bar of a pushed page',
    () => renderWithTheme(<TitleBar title="T" leading="back" onLeading={noop} />),
    ['Back'],
  ],
  [
    'the period header',
    () =>
      renderWithTheme(
        <PeriodHeader
          text="15 Dec, 2026"
          previousEnabled
          nextEnabled
          onPrevious={noop}
          onNext={noop}
          onFilter={noop}
        />,
      ),
    ['Previous period', 'Filter', 'Next period'],
  ],
  ['the drawer', renderDrawer, drawerButtons.map((button) => button.label)],
  [
    "the picture viewer's bar",
    () =>
      renderWithTheme(
        <ButtonBar
          slideshowOn={false}
          isFavourite={false}
          onSlideshow={noop}
          onShare={noop}
          onFavourite={noop}
          onDownload={noop}
          bottomInset={0}
        />,
      ),
    ['Start slideshow', 'Share picture', 'Add to favourites', 'Download picture'],
  ],
  [
    'the month picker',
    () => renderWithTheme(<MonthPickerDialog {...pickerProps} />),
    ['Previous year', 'Next year'],
  ],
  [
    'the calendar',
    () => renderWithTheme(<DatePickerDialog {...pickerProps} />),
    ['Previous month', 'Next month'],
  ],
];

describe('touch targets', () => {
  it.each(iconControls)(
    'every icon control of %s takes a 48 x 48 touch',
    async (_, draw, labels) => {
      await draw();
      // An empty async `act` lets state updates still pending after the first render settle before
      // anything is measured.
      await act(async () => undefined);
      expect(tooSmall(labels)).toEqual([]);
    },
  );

  it('gives every drawer entry the full height of a finger', async () => {
    await renderDrawer();
    await act(async () => undefined);
    // Only the height is checked for drawer entries. The title is kept beside it so that a failure
    // names the entry.
    const low = drawerEntries
      .map((entry) => ({
        title: entry.title,
        height: hitArea(screen.getByLabelText(entry.title, { includeHiddenElements: true })).height,
      }))
      .filter((entry) => entry.height < MIN_TOUCH_TARGET);
    expect(low).toEqual([]);
  });

  it('gives every day of the calendar the full height of a finger', async () => {
    await renderWithTheme(<DatePickerDialog {...pickerProps} />);
    await act(async () => undefined);
    // The pattern is anchored at the end, so it picks labels that finish with the month and year.
    // June has 30 days, and the exact count makes sure the height check below covers the whole
    // month.
    const days = screen.getAllByLabelText(/June 2020$/, { includeHiddenElements: true });
    expect(days).toHaveLength(30);
    // Only the height is compared; a day's width is not checked here.
    expect(days.filter((day) => hitArea(day).height < MIN_TOUCH_TARGET)).toEqual([]);
  });

  it.each([320, 412, 1280])(
    'makes a grid tile at least 48 square on a %d wide screen',
    async (width) => {
      // The window stays 360 wide in every row; the row's width reaches the tile only through
      // `size`, the width divided by the number of columns chosen for it.
      await renderWithTheme(
        <ItemTile item={picture} size={width / columnCount(width)} onTap={noop} />,
      );
      const area = hitArea(screen.getByTestId('item-tile'));
      // Taking the smaller side checks width and height with one comparison.
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    },
  );
});
