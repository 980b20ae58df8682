/*
 * Exercises the period list view through a small owner component that holds the page and the load
 * status, as a screen would. Each test renders it with renderView, then plays the owner's part:
 * show hands over a page, fail ends a load without one, and the recorded callbacks tell what the
 * view asked for. Timers are fake, so a turn moves on only when settle advances the clock.
 * Pictures come from a fake loader whose requests the tests settle by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { MediaItem, MediaPage, PictureItem } from '../content';
import { pictureRequests, resetPictures, settlePicture } from '../platform/pictures/fake';
import { renderWithProviders } from '../testing/render';
import { formatToday, PeriodKind } from './PeriodKind';
import { PeriodListView } from './PeriodListView';
import type { TurnMode } from './pagerGeometry';
import type { LoadStatus } from './usePageLoader';

/**
 * The empty eDate leaves the tile with its caption alone, so by default its label is just
 * "Amberley". A null thumbUrl keeps the loader out of tests that are not about pictures.
 */
function picture(id: number, thumbUrl: string | null, caption: string | null = 'Amberley') {
  return {
    kind: 'picture',
    id,
    thumbUrl,
    name: null,
    caption,
    cityId: 3,
    eDate: '',
    pictureUrl: null,
  } satisfies PictureItem;
}

/**
 * Month 3 of 2021 with day 0 reads "Mar, 2021" as a month period. The flags are spread last so
 * that a test can override any field, the date included; without them the page has no neighbours.
 */
function page(media: readonly MediaItem[], flags: Partial<MediaPage> = {}): MediaPage {
  return {
    date: 0,
    month: 3,
    year: 2021,
    media,
    hasNext: false,
    hasPrevious: false,
    mediaType: 'picture',
    ...flags,
  };
}

/** Lets the grid, the icons and the pager's animations run their timers to an end. */
async function settle(ms = 50) {
  // The async form lets promise callbacks run between the timers, and act applies the state
  // updates they cause before the next assertion.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

interface Owner {
  readonly setPage: (page: MediaPage | null) => void;
  readonly setStatus: (status: LoadStatus) => void;
}

/**
 * With owned false the view gets neither turn callback, as from a screen that has a fixed list and
 * cannot load another period.
 */
async function renderView(kind: PeriodKind = PeriodKind.Month, owned = true) {
  const onItemTapped = jest.fn();
  // The two lists record the modes in order, so a test can tell a turn that has only started from
  // one that has been counted.
  const turns: string[] = [];
  const onTurn = jest.fn((mode: TurnMode) => {
    turns.push(mode);
  });
  const started: string[] = [];
  const onTurnStarted = jest.fn((mode: TurnMode) => {
    started.push(mode);
  });
  // Filled in when Owned renders, which is how the helpers outside the component reach its state
  // setters. Until then it is null, hence the optional calls.
  const owner: { current: Owner | null } = { current: null };
  // As the page loader does: a retry is a new request, so the failure is over.
  const onRetry = jest.fn(() => owner.current?.setStatus('waiting'));
  function Owned() {
    const [page, setPage] = useState<MediaPage | null>(null);
    const [status, setStatus] = useState<LoadStatus>('waiting');
    owner.current = { setPage, setStatus };
    return (
      <PeriodListView
        onItemTapped={onItemTapped}
        page={page}
        status={status}
        onTurn={owned ? onTurn : undefined}
        onTurnStarted={owned ? onTurnStarted : undefined}
        periodKind={kind}
        showHeader
        onRetry={onRetry}
      />
    );
  }
  await renderWithProviders(<Owned />);
  await settle();
  const show = async (next: MediaPage | null) => {
    await act(() => {
      // Both setters run in one act, so the view receives the page and the finished status
      // together and not one render apart.
      owner.current?.setPage(next);
      owner.current?.setStatus('done');
    });
    await settle();
  };
  // The owner's fetch ended without a page.
  const fail = async () => {
    // Only the status changes: the owner keeps whatever page it had, which is null on a first load
    // and the page being left after a turn.
    await act(() => owner.current?.setStatus('failed'));
    await settle();
  };
  return { show, fail, onItemTapped, onTurn, onRetry, turns, started };
}

const header = () => screen.getByTestId('period-text');

// The clock is replaced before anything renders, so that timers started on mounting are fake ones
// too. Emptying the fake loader keeps one test's picture requests out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetPictures();
});
// Pending timers are dropped while the fake clock is still installed; once the real one is back,
// the call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('PeriodListView', () => {
  it('waits on the loading ring with both arrows off until a page arrives', async () => {
    const { show } = await renderView(PeriodKind.Year);
    // Before the first page the header falls back to today's date in the kind's pattern, which for
    // a year is the year alone.
    expect(header()).toHaveTextContent(String(new Date().getFullYear()));
    // The system gives the period only a size: it is running text.
    expect(header()).toHaveStyle({ fontFamily: 'Hind', fontSize: 17 });
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Previous period')).toBeDisabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
    expect(screen.getByLabelText('Filter')).toBeEnabled();
    // Nothing handed over changes nothing.
    await show(null);
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
  });

  it('shows an empty period as "No records found", still paging by its flags', async () => {
    const { show } = await renderView();
    // A null hasNext has to count as no neighbour, just as false does, while the empty media list
    // must not switch off the older arrow.
    await show(page([], { hasPrevious: true, hasNext: null }));
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(header()).toHaveTextContent('Mar, 2021');
    expect(screen.getByLabelText('Previous period')).toBeEnabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
  });

  it('keeps the header text for an answer that names no period', async () => {
    const { show } = await renderView(PeriodKind.Date);
    const today = formatToday(PeriodKind.Date);
    // A year of 0 makes formatPeriod return null, so the header has no new text to take and stays
    // on today's date.
    await show(page([], { date: 0, month: 0, year: 0 }));
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(header()).toHaveTextContent(today);
    expect(screen.queryByText(/0001/)).toBeNull();
  });

  it('offers no neighbours when nobody could load them', async () => {
    const { show } = await renderView(PeriodKind.Month, false);
    // Both flags promise neighbours, so the disabled arrows can only come from the absent turn
    // callbacks.
    await show(page([], { hasPrevious: true, hasNext: true }));
    expect(screen.getByLabelText('Previous period')).toBeDisabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
  });

  it('turns to the older period and to the newer one, asking ahead at the tap and once for the turn', async () => {
    const { show, turns, started } = await renderView(PeriodKind.Date);
    await show(page([picture(1, null)], { date: 5, hasPrevious: true, hasNext: true }));
    await fireEvent.press(screen.getByLabelText('Previous period'));
    // Asked ahead as the arrow is pressed, before the turn counts.
    expect(started).toEqual(['p']);
    expect(turns).toEqual([]);
    // 800 ms is enough for the turn's animation to end, and only then is the turn reported through
    // onTurn.
    await settle(800);
    expect(turns).toEqual(['p']);
    // Reloading: every page waits and the arrows are off.
    expect(screen.queryByTestId('period-grid')).toBeNull();
    // The owner still holds the old page with status "done" here, since its onTurn merely records
    // the mode. The waiting state therefore comes from the view itself.
    expect(screen.getByLabelText('Next period')).toBeDisabled();
    await show(page([picture(2, null)], { date: 4, hasNext: true }));
    expect(header()).toHaveTextContent('4 Mar, 2021');
    await fireEvent.press(screen.getByLabelText('Next period'));
    await settle(800);
    expect(turns).toEqual(['p', 'n']);
    expect(started).toEqual(['p', 'n']);
  });

  it('goes back to the page it left when a turn fails, naming that period, with a retry', async () => {
    const { show, fail, onRetry, turns } = await renderView(PeriodKind.Date);
    const shown = page([picture(1, null, 'Kept')], { date: 5, hasPrevious: true });
    await show(shown);
    await fireEvent.press(screen.getByLabelText('Previous period'));
    await settle(800);
    expect(turns).toEqual(['p']);
    // The owner's page never changed during the turn, so the view can return to 5 March and its
    // tile "Kept". The notice names the previous period because the failed turn was "p"; the
    // wording for a failed first load must not appear as well.
    await fail();
    expect(header()).toHaveTextContent('5 Mar, 2021');
    expect(screen.getByText('The previous period could not be loaded.')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Kept').length).toBeGreaterThan(0);
    expect(screen.queryByText('This period could not be loaded.')).toBeNull();
    // The page is live again: its arrows work and the retry asks the owner.
    expect(screen.getByLabelText('Previous period')).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The retry has put the status back to "waiting", which must both remove the notice and bring
    // the ring back in place of the kept page.
    await settle();
    expect(screen.queryByText('The previous period could not be loaded.')).toBeNull();
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
    await show(page([picture(2, null, 'Older')], { date: 4, hasNext: true }));
    expect(header()).toHaveTextContent('4 Mar, 2021');
    expect(screen.getAllByLabelText('Older').length).toBeGreaterThan(0);
  });

  it('shows a failed first load in the body, with the retry', async () => {
    const { fail, onRetry } = await renderView();
    // No page was ever shown, so there is nothing to go back to and the message takes the place of
    // the ring.
    await fail();
    expect(screen.getByText('This period could not be loaded.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a broken picture at once for a tile without a fetchable thumbnail', async () => {
    const { show } = await renderView();
    // One address is missing and the other is neither http nor https. Both tiles go straight to
    // the broken picture, so no placeholder appears and the loader is never asked.
    await show(page([picture(1, null), picture(2, 'javascript:alert(1)')]));
    expect(screen.getAllByTestId('broken-image')).toHaveLength(2);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(pictureRequests).toEqual([]);
  });

  it('shows the placeholder while a thumbnail loads and the broken picture when it fails', async () => {
    const { show } = await renderView();
    const address = 'http://content.test/pictures/thumb/1.jpg';
    await show(page([picture(1, address)]));
    expect(screen.getByTestId('image-placeholder')).toBeOnTheScreen();
    // The request stays open until it is settled here, which is what keeps the placeholder on
    // screen for the check above.
    await act(() => settlePicture(address, 'failed'));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('broken-image')).toBeOnTheScreen();
  });

  // Each row gives the caption, the date, the expected label and the texts expected in the strip.
  // Null and empty parts are dropped before joining, so no stray comma is left; with neither part
  // the label is "Untitled entry" and the strip list is empty.
  it.each([
    ['Amberley', '05-03-2021', 'Amberley, 05-03-2021', ['Amberley', '05-03-2021']],
    ['Amberley', '', 'Amberley', ['Amberley']],
    [null, '05-03-2021', '05-03-2021', ['05-03-2021']],
    [null, null, 'Untitled entry', []],
  ])('a tile of caption %p and date %p is read as %p', async (caption, eDate, label, strip) => {
    const { show, onItemTapped } = await renderView();
    // The cast only quiets the type checker: in the last row a null date really reaches the tile.
    const item = { ...picture(1, null, caption), eDate: eDate as string };
    const media = [item];
    await show(page(media));
    const tile = screen.getByLabelText(label);
    for (const text of strip) expect(screen.getByText(text)).toBeOnTheScreen();
    await fireEvent.press(tile);
    // The tap hands over the whole list along with the item, so the receiver also knows the tile's
    // neighbours.
    expect(onItemTapped).toHaveBeenCalledWith(item, media);
  });
});
