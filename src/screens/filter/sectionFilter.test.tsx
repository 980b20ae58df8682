/*
 * Drives the video section through its filter sheet, month grid and city picker over a fake HTTP
 * client, and checks both the request sent and the text on screen. Listing requests are held back
 * in a list, so a test can look at the screen between a request and its answer, and choose when
 * each answer lands. The usual order is to install the handler, render, release the first listing,
 * work the sheet, then release the last one. The address test at the end answers at once instead,
 * since it is about the city's name and not about waiting.
 */
import { format } from 'date-fns/format';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { http, textResponse } from '../../platform/http/fake';
import { debugLog } from '../../platform/log/fake';
import { renderPages, Stack } from '../../testing/render';
import { CityPicker } from '../CityPicker';
import { SectionScreen } from '../SectionScreen';

// The drawer is not what is tested here: the page frame shows its title and body.
jest.mock('../../ui/MainPage', () => ({
  MainPage: ({ children }: { children: ReactNode }) => {
    // The require sits inside the factory because Jest lifts mock calls above the imports, so an
    // imported View could not be used here.
    const { View } = require('react-native');
    return <View style={{ flex: 1 }}>{children}</View>;
  },
}));

// Applies to findBy queries and waitFor, whose default limit is one second.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Both screens share one stack because the sheet pushes CityPicker by route name and waits for its
 * answer.
 */
function renderSection() {
  return renderPages(
    <>
      <Stack.Screen name="/Home">{() => <SectionScreen section="video" />}</Stack.Screen>
      <Stack.Screen name="CityPicker" component={CityPicker} />
    </>,
  );
}

/**
 * The month counts from 1 and goes into eDate without padding, so April 2020 gives "01-4-2020",
 * the text a later label match relies on. Both neighbour flags are true, so there is a period to
 * page to on either side.
 */
function videoAnswer(month: number, year: number, title: string) {
  return JSON.stringify({
    media: [
      {
        videoId: '1',
        videoTitle: title,
        videoLink: 'https://www.youtube.com/watch?v=abcdefghijk',
        thumbUrl: 'http://content.test/pictures/thumb/1.jpg',
        youtubeId: 'abcdefghijk',
        eDate: `01-${month}-${year}`,
      },
    ],
    mediaType: 'video',
    date: '0',
    month: String(month),
    year: String(year),
    hasNext: true,
    hasPrevious: true,
  });
}

const cityList = JSON.stringify({ citylist: [{ cityId: '12', name: 'Castlemere' }] });

type Pending = { release: (text: string) => void };

/** Holds every listing request until the test answers it; the city list comes at once. */
function holdListings(): Pending[] {
  const pending: Pending[] = [];
  // City list requests are answered here and not added to the array, so its indexes count listings
  // only. The log in http.requests holds both kinds, which is why some tests filter it before
  // counting.
  http.setHandler((url) => {
    if (url.includes('RequestType=citylist')) return textResponse(cityList);
    return new Promise((resolve) => {
      pending.push({ release: (text) => resolve(textResponse(text)) });
    });
  });
  return pending;
}

/**
 * Addresses are compared as whole strings, so the order of the query parts matters as well as
 * their values.
 */
const request = (query: string) => `http://content.test/api3.php?${query}&RequestType=video`;

/**
 * Lets chained promises run for eight microtask turns inside act, so the state they set is
 * rendered. It waits for no timer; steps that depend on one use a real delay instead.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

/**
 * With no pending request this releases nothing and does not throw, so a request that was never
 * sent shows up in the expectation that follows.
 */
async function answer(pending: Pending | undefined, text: string) {
  await act(async () => pending?.release(text));
  await settle();
}

/** Opens the sheet and picks a month of 2020 in its grid. */
async function pickMonth(label: string) {
  await fireEvent.press(screen.getByLabelText('Filter'));
  await fireEvent.press(await screen.findByLabelText('Choose month'));
  const picker = await screen.findByTestId('month-picker');
  // The grid opens on the year of the selected date, so the number of steps back depends on where
  // the test starts: six from 2026, for example. The cap of 100 turns a year that never appears
  // into a failed lookup rather than an endless loop.
  const previous = within(picker).getByLabelText('Previous year');
  for (let i = 0; i < 100 && within(picker).queryByText('2020') === null; i += 1) {
    await fireEvent.press(previous);
  }
  // The sheet is left open with the month chosen but not applied; the caller decides whether to
  // apply or dismiss it.
  await fireEvent.press(within(picker).getByLabelText(label));
}

beforeEach(() => http.reset());

describe('the filter sheet of a section', () => {
  it('filters by city and month, waits under the month asked for, then shows the answer', async () => {
    const pending = holdListings();
    await renderSection();
    await answer(pending[0], videoAnswer(12, 2026, 'Newest talk'));
    // The header takes its period from the answer, not from the clock.
    expect(screen.getByText('Dec, 2026')).toBeOnTheScreen();

    await pickMonth('April 2020');
    await fireEvent.press(screen.getByLabelText('Choose city'));
    await fireEvent.press(await screen.findByLabelText('Castlemere'));
    expect(await screen.findByText('Castlemere')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Apply filter'));
    await settle();

    // A picked month stands for its first day, so April 2020 is sent as date=1, month=4 and
    // year=2020.
    expect(http.requests.at(-1)).toBe(request('city=12&date=1&month=4&year=2020&mode=c'));
    expect(screen.getByText('Apr, 2020')).toBeOnTheScreen();
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
    expect(screen.queryByText('Newest talk')).toBeNull();
    // The server answers with the nearest month it has; the header follows the answer.
    await answer(pending.at(-1), videoAnswer(5, 2020, 'Talk of May'));
    expect(screen.getByText('May, 2020')).toBeOnTheScreen();
  });

  it('waits for its own answer when the first page lands while the sheet is open', async () => {
    const pending = holdListings();
    await renderSection();
    await settle();
    // The first request is still out when the user filters.
    await pickMonth('April 2020');
    await answer(pending[0], videoAnswer(12, 2026, 'Newest talk'));
    await fireEvent.press(screen.getByText('Apply filter'));
    await settle();
    // Not the first page under the new header: the view waits for the period it asked for.
    expect(screen.getByText('Apr, 2020')).toBeOnTheScreen();
    expect(screen.queryByText('Newest talk')).toBeNull();
    expect(screen.getAllByTestId('loading-indicator').length).toBeGreaterThan(0);
    // The first listing was released earlier, so the last one held is the request for April.
    await answer(pending.at(-1), videoAnswer(4, 2020, 'Talk of April'));
    expect(screen.getAllByLabelText(/01-4-2020/).length).toBeGreaterThan(0);
  });

  it('pages from a picked month after the sheet is dismissed, with the old city', async () => {
    const pending = holdListings();
    await renderSection();
    await answer(pending[0], videoAnswer(12, 2026, 'Newest talk'));
    await pickMonth('April 2020');
    await fireEvent.press(screen.getByLabelText('Choose city'));
    await fireEvent.press(await screen.findByLabelText('Castlemere'));
    await screen.findByText('Castlemere');
    // The query is told to include elements hidden from accessibility, which it would otherwise
    // leave out.
    await fireEvent.press(
      screen.getByTestId('filter-sheet-backdrop', { includeHiddenElements: true }),
    );
    // A real delay inside act, so that updates made by timers after the dismissal are rendered
    // before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    // The grid stays as it was.
    expect(screen.getByText('Dec, 2026')).toBeOnTheScreen();
    // One listing and one city list: dismissing the sheet asked for nothing.
    expect(http.requests).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText('Previous period'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    // The picked month outlives the dismissal while the picked city does not: paging starts from
    // April 2020 with city=0, although the header still said December 2026.
    expect(http.requests.at(-1)).toBe(request('city=0&date=1&month=4&year=2020&mode=p'));
  });

  it('clears a city filter back to today and every city', async () => {
    const pending = holdListings();
    await renderSection();
    await answer(pending[0], videoAnswer(12, 2026, 'Newest talk'));
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(await screen.findByLabelText('Choose city'));
    await fireEvent.press(await screen.findByLabelText('Castlemere'));
    await screen.findByText('Castlemere');
    await fireEvent.press(screen.getByText('Apply filter'));
    await settle();
    // Only the city and the mode are pinned here; the pattern leaves the period open.
    expect(http.requests.at(-1)).toMatch(/city=12&.*&mode=c&/);
    await answer(pending.at(-1), videoAnswer(12, 2026, 'Castlemere talk'));

    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(await screen.findByText('Clear all filters'));
    await settle();
    const now = new Date();
    // Clearing sends today's real day, not the first of the month. getMonth counts from 0, hence
    // the added 1: 5 March goes out as date=5 and month=3.
    expect(http.requests.at(-1)).toBe(
      request(
        `city=0&date=${now.getDate()}&month=${now.getMonth() + 1}&year=${now.getFullYear()}&mode=c`,
      ),
    );
  });

  it('is kept hidden between openings, and each opening starts from what the list chose', async () => {
    const pending = holdListings();
    await renderSection();
    await answer(pending[0], videoAnswer(12, 2026, 'Newest talk'));
    // Built before the first tap, but not there for anyone until then.
    expect(screen.getByTestId('filter-sheet', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Filer Results')).toBeNull();
    await pickMonth('April 2020');
    await fireEvent.press(screen.getByLabelText('Choose city'));
    await fireEvent.press(await screen.findByLabelText('Castlemere'));
    await screen.findByText('Castlemere');
    await fireEvent.press(screen.getByText('Apply filter'));
    await settle();
    expect(screen.queryByText('Filer Results')).toBeNull();
    expect(screen.queryByLabelText('Choose city')).toBeNull();
    await answer(pending.at(-1), videoAnswer(4, 2020, 'April talk'));

    await fireEvent.press(screen.getByLabelText('Filter'));
    expect(await screen.findByText('Filer Results')).toBeOnTheScreen();
    // The kept sheet must have taken over the request of this opening; the one it was first built
    // on has the date new Date(0) and all cities.
    expect(screen.getByTestId('filter-period')).toHaveTextContent('Apr, 2020');
    expect(screen.getByTestId('filter-city')).toHaveTextContent('Castlemere');
    await fireEvent.press(screen.getByText('Clear all filters'));
    await settle();
    await answer(pending.at(-1), videoAnswer(12, 2026, 'Newest talk'));

    await fireEvent.press(screen.getByLabelText('Filter'));
    await screen.findByText('Filer Results');
    expect(screen.getByTestId('filter-city')).toHaveTextContent('All');
    // The sheet opens on the period that clearing asked for, today's month, and not on the
    // December 2026 of the answer.
    expect(screen.getByTestId('filter-period')).toHaveTextContent(format(new Date(), 'MMM, yyyy'));
    // One request for each answer: the hidden sheet answered nothing of its own.
    expect(http.requests.filter((url) => !url.includes('RequestType=citylist'))).toHaveLength(3);
  });

  // An address names its city by the id alone.
  it.each([
    ['names the city from the city list', () => textResponse(cityList), 'Castlemere', null],
    [
      'says the number of a city the list does not hold',
      () => textResponse(JSON.stringify({ citylist: [{ cityId: '5', name: 'Elsewhere' }] })),
      'City no. 12',
      'City 12: not in the city list',
    ],
    [
      'says the number when the city list cannot be had',
      () => textResponse('', 500),
      'City no. 12',
      'City 12: the city list could not be had',
    ],
  ])('opened at an address of a city, %s', async (_case, cities, shown, logged) => {
    // Nothing is held back: each listing gets the same April answer, and only the city list
    // differs from case to case.
    http.setHandler((url) =>
      url.includes('RequestType=citylist') ? cities() : textResponse(videoAnswer(4, 2020, 'Talk')),
    );
    // The address gives a month without a day, as date 0, and the request expected below carries
    // date=1 for it.
    const opening = {
      period: { year: 2020, month: 4, date: 0 },
      cityId: 12,
      target: 'playback',
      id: 99,
    } as const;
    await renderPages(
      <Stack.Screen name="/Home">
        {() => <SectionScreen section="video" opening={opening} />}
      </Stack.Screen>,
    );
    await settle();
    await fireEvent.press(screen.getByLabelText('Filter'));
    // Once the list has answered: by the name shown, or by the logged reason for none.
    await waitFor(() => {
      // The number may be on screen before the list has answered, so in the two nameless cases the
      // log line is what proves the lookup has ended. The expected text is only the start of that
      // line.
      expect(screen.getByTestId('filter-city')).toHaveTextContent(shown);
      if (logged !== null) expect(debugLog.lines().join('\n')).toContain(logged);
    });
    // The lookup changes what the sheet says, not what the page asks for.
    expect(http.requests.filter((url) => !url.includes('RequestType=citylist'))).toEqual([
      request('city=12&date=1&month=4&year=2020&mode=c'),
    ]);
  });
});
