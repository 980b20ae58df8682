/*
 * Runs the story list screen in a navigation stack with HTTP, log and settings replaced by fakes,
 * and checks loading, paging, refreshing, retrying and filtering. A handler on the shared `http`
 * object decides each answer: `answerByQuery` builds one from the address asked for, while a
 * promise held open keeps the screen waiting so that its loading state can be examined. Tests
 * often change the handler between two steps, and it must be in place before the press that sends
 * the next request. The addresses recorded in `http.requests` show which month was asked for and
 * in which mode.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type RefreshControlProps, type TextStyle } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { http, textResponse } from '../platform/http/fake';
import { navigation, renderPages, Stack } from '../testing/render';
import { StoryListScreen } from './StoryListScreen';

// The factory returns the same module the tests import as `http`, so a handler set here answers
// the screen's own requests.
jest.mock('../platform/http', () => require('../platform/http/fake'));
jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/settings', () => require('../platform/settings/fake'));
// The drawer is not what is tested here: the page frame shows its title and body.
jest.mock('../ui/MainPage', () => ({
  MainPage: ({ title, children }: { title: string; children: ReactNode }) => {
    // Required inside the factory because Jest lifts the mock above this file's imports.
    const { Text: Title, View } = require('react-native');
    return (
      <View style={{ flex: 1 }}>
        <Title testID="page-title">{title}</Title>
        {children}
      </View>
    );
  },
}));

/**
 * Puts the route's name on screen, which is how a test knows that a press on a story led to the
 * reader.
 */
function Opened({ route }: { route: { name: string } }) {
  return <Text testID="opened">{route.name}</Text>;
}

function renderList() {
  return renderPages(
    <>
      <Stack.Screen name="Stories" component={StoryListScreen} />
      <Stack.Screen name="StoryReader" component={Opened} />
      <Stack.Screen name="CityPicker" component={Opened} />
    </>,
  );
}

interface Period {
  readonly month: number;
  readonly year: number;
  readonly hasPrevious?: boolean;
  readonly hasNext?: boolean;
  readonly titles?: readonly string[];
}

/**
 * Builds the body of a month's answer. Ids count up from 100 and days from 1, so for March 2021
 * the second story has id "101" and date "02-03-2021". Unless told otherwise there is an older
 * month and no newer one.
 */
function storyAnswer({ month, year, hasPrevious = true, hasNext = false, titles }: Period) {
  // `??` keeps an empty array as it is, which lets a test ask for a month without stories.
  return JSON.stringify({
    media: (titles ?? ['Two rivers', 'A promise kept']).map((title, index) => ({
      prashangamId: String(100 + index),
      title,
      content: `<p>${title}</p>`,
      eDate: `0${index + 1}-${String(month).padStart(2, '0')}-${year}`,
    })),
    mediaType: 'prasangam',
    date: '0',
    month: String(month),
    year: String(year),
    hasNext,
    hasPrevious,
  });
}

/** Answers every request with the period its query names (March 2021 for the first). */
function answerByQuery(flags: Partial<Period> = {}) {
  http.setHandler((url) => {
    const query = new URLSearchParams(url.split('?')[1]);
    // The first request has month and year 0; `||` turns these into 3 and 2021.
    const month = Number(query.get('month')) || 3;
    const year = Number(query.get('year')) || 2021;
    // Mode `p` with a real month answers the month before: month 3 gives 2. The first request also
    // has mode `p`, but its month is 0, so it stays on March.
    const shift = query.get('mode') === 'p' && query.get('month') !== '0' ? -1 : 0;
    // The flags are spread last, so a month or year among them would win over the one worked out
    // from the address.
    return textResponse(storyAnswer({ month: month + shift, year, ...flags }));
  });
}

const base = 'http://content.test/api3.php?';
/**
 * Addresses are compared as whole strings, so the parameters must be written in the order the
 * screen sends them.
 */
const query = (text: string) => `${base}${text}&RequestType=prasangam`;

/**
 * Runs eight promise turns and no timers; whatever waits for an animation needs real time besides.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

beforeEach(() => http.reset());

describe('StoryListScreen', () => {
  it('asks for the newest month of every city, with no header until the answer', async () => {
    // Set once the request arrives; calling it lets the answer through, so the state before the
    // answer can be checked first.
    let release: (() => void) | undefined;
    http.setHandler(
      () =>
        new Promise((resolve) => {
          release = () => resolve(textResponse(storyAnswer({ month: 3, year: 2021 })));
        }),
    );
    await renderList();
    await settle();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Prasangam');
    expect(http.requests).toEqual([query('city=0&date=0&month=0&year=0&mode=p')]);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    // No four-digit number on screen means that no year, and so no period, is named yet.
    expect(screen.queryByText(/\d{4}/)).toBeNull();
    expect(screen.getByLabelText('Previous period')).toBeDisabled();
    expect(screen.getByLabelText('Filter')).toBeEnabled();
    await act(async () => release?.());
    await settle();
    expect(screen.getByText('Mar, 2021')).toBeOnTheScreen();
  });

  it('shows each story as its title in size 20 Verdana over its date, and opens it', async () => {
    answerByQuery();
    await renderList();
    await settle();
    const rows = screen.getAllByTestId('story-row');
    expect(rows).toHaveLength(2);
    const title = within(rows[0] as never).getByText('Two rivers');
    // Flattened first, since a style may be a nested array, in which the two values could not be
    // matched directly.
    expect(StyleSheet.flatten(title.props.style as TextStyle)).toMatchObject({
      fontSize: 20,
      fontFamily: 'Verdana',
    });
    expect(within(rows[0] as never).getByText('01-03-2021')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('A promise kept'));
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent('StoryReader');
    const params = navigation.getCurrentRoute()?.params as RootStackParamList['StoryReader'];
    // The id went out as the string "101" and reaches the reader as a number.
    expect(params.story).toMatchObject({ id: 101, title: 'A promise kept' });
  });

  it.each([
    ['Previous period', 'p', { hasPrevious: true }],
    ['Next period', 'n', { hasNext: true }],
  ] as const)('%s waits for the month on the other side, mode "%s"', async (label, mode, flags) => {
    answerByQuery(flags);
    await renderList();
    await settle();
    // Replaced after the first load, so March is on screen when the press comes and the new
    // request stays open.
    http.setHandler(() => new Promise(() => undefined));
    await fireEvent.press(screen.getByLabelText(label));
    await settle();
    // The request names the month being left, March, and the mode gives the direction; it does not
    // name the month wanted.
    expect(http.requests.at(-1)).toBe(query(`city=0&date=0&month=3&year=2021&mode=${mode}`));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.getByLabelText('Previous period')).toBeDisabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
    expect(screen.getByLabelText('Filter')).toBeEnabled();
  });

  it('refreshes the month shown with mode "c" and keeps the list until the answer', async () => {
    answerByQuery();
    await renderList();
    await settle();
    http.setHandler(() => new Promise(() => undefined));
    // A pull on the list.
    await fireEvent(screen.getByTestId('story-list'), 'refresh');
    // Mode `c` asks for the named month itself, not for one beside it.
    expect(http.requests.at(-1)).toBe(query('city=0&date=0&month=3&year=2021&mode=c'));
    // Dismissed at once: nothing turns while the answer is awaited. The list's scroll view
    // draws the refresh control it is handed.
    const refreshControl = screen.getByTestId('story-list').props
      .refreshControl as ReactElement<RefreshControlProps>;
    expect(refreshControl.props.refreshing).toBe(false);
    expect(screen.getAllByTestId('story-row')).toHaveLength(2);
  });

  it('offers "Retry" after a failed load and repeats the same request', async () => {
    // The handler fails every request until it is replaced just before the retry, so the first
    // load cannot recover by itself.
    http.setHandler(() => textResponse('<html>busy</html>', 503));
    await renderList();
    await settle();
    expect(screen.getByText('The stories could not be loaded.')).toBeOnTheScreen();
    answerByQuery();
    await fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    // Both entries still have month 0: a retry repeats the failed request and does not work out a
    // new one.
    expect(http.requests).toEqual([
      query('city=0&date=0&month=0&year=0&mode=p'),
      query('city=0&date=0&month=0&year=0&mode=p'),
    ]);
    expect(screen.getByText('Mar, 2021')).toBeOnTheScreen();
  });

  it('goes back to the month a failed chevron left, and its "Retry" asks again', async () => {
    answerByQuery();
    await renderList();
    await settle();
    http.setHandler(() => textResponse('<html>busy</html>', 503));
    await fireEvent.press(screen.getByLabelText('Previous period'));
    await settle();
    expect(screen.getByText('The previous month could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Mar, 2021')).toBeOnTheScreen();
    // The rows of March are back together with its header, so the failed turn cost the reader
    // nothing already loaded.
    expect(screen.getAllByTestId('story-row')).toHaveLength(2);
    answerByQuery();
    await fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    const turned = query('city=0&date=0&month=3&year=2021&mode=p');
    // The retry repeats the turn from March and not a load of March, so its answer is month 3 - 1
    // = 2, February.
    expect(http.requests.slice(-2)).toEqual([turned, turned]);
    expect(screen.getByText('Feb, 2021')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-notice')).toBeNull();
  });

  it('shows an empty list for a month without stories', async () => {
    http.setHandler(() => textResponse(storyAnswer({ month: 3, year: 2021, titles: [] })));
    await renderList();
    await settle();
    expect(screen.getByText('Mar, 2021')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('story-row')).toHaveLength(0);
    // Tells an empty month from one still loading, which would have no rows either.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });
});

describe('StoryListScreen filter', () => {
  it('leaves the list as it was when the sheet is dismissed', async () => {
    answerByQuery();
    await renderList();
    await settle();
    await fireEvent.press(screen.getByLabelText('Filter'));
    expect(await screen.findByText('Filer Results')).toBeOnTheScreen();
    // Hidden elements are included because a query may otherwise pass over a backdrop kept from
    // screen readers.
    await fireEvent.press(
      screen.getByTestId('filter-sheet-backdrop', { includeHiddenElements: true }),
    );
    // Real time has to pass here for the sheet to close; `settle` alone would not wait for that.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(screen.queryByText('Filer Results')).toBeNull();
    expect(screen.getAllByTestId('story-row')).toHaveLength(2);
    // The one request is that of the first load, so dismissing the sheet sent nothing.
    expect(http.requests).toHaveLength(1);
  });

  it('waits for the month that "Apply filter" asked for, and pages on from it', async () => {
    answerByQuery({ hasPrevious: true });
    await renderList();
    await settle();
    await fireEvent.press(screen.getByLabelText('Filter'));
    await fireEvent.press(await screen.findByLabelText('Choose month'));
    // The grid opens on today's year; back to 2020.
    const previousYear = await screen.findByLabelText('Previous year');
    // One press goes back one year, so starting from 2026 would take six. The cap of 100 ends the
    // loop if 2020 never shows, and the press on April 2020 then fails the test.
    for (let i = 0; i < 100 && screen.queryByText('2020') === null; i += 1) {
      await fireEvent.press(previousYear);
    }
    let release: (() => void) | undefined;
    http.setHandler(
      () =>
        new Promise((resolve) => {
          release = () => resolve(textResponse(storyAnswer({ month: 4, year: 2020 })));
        }),
    );
    await fireEvent.press(screen.getByLabelText('April 2020'));
    await fireEvent.press(screen.getByText('Apply filter'));
    await settle();
    // The chosen month goes out with day 1 and mode `c`, asking for April 2020 itself.
    expect(http.requests.at(-1)).toBe(query('city=0&date=1&month=4&year=2020&mode=c'));
    // The header already names the chosen month while the answer is held back, so it comes from
    // the choice and not from the answer.
    expect(screen.getByText('Apr, 2020')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(async () => release?.());
    await settle();
    expect(screen.getAllByTestId('story-row')).toHaveLength(2);
    answerByQuery({ hasPrevious: true });
    await fireEvent.press(screen.getByLabelText('Previous period'));
    await settle();
    // Paging starts from the filtered month, April 2020, and not from March 2021. The day is 0
    // again, where the filter's own request had 1.
    expect(http.requests.at(-1)).toBe(query('city=0&date=0&month=4&year=2020&mode=p'));
  });
});
