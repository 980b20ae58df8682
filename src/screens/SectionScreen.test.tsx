/*
 * Runs the section screen in a navigation stack against a fake `http` object, which records the
 * addresses asked for and answers through a handler the test sets. Tests that need an answer set
 * the handler, render with `renderSection`, let pending promises run with `settle`, and then look
 * at the texts shown and at `http.requests`. The `http` object is shared by all tests, so it is
 * reset before each one. Tests that depend on elapsed time switch to fake timers before rendering
 * and go back to real ones afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, SectionId } from '../navigation/routes';
import { http, textResponse } from '../platform/http/fake';
import { navigation, renderPages, Stack } from '../testing/render';
import { SectionScreen } from './SectionScreen';
import { ANSWER_WAIT_MS } from './usePageLoader';

// The drawer is not what is tested here: the page frame shows the body alone.
jest.mock('../ui/MainPage', () => ({
  MainPage: ({ title, children }: { title: string; children: ReactNode }) => {
    // Jest lifts `jest.mock` above the imports, so the factory cannot rely on the `Text` imported
    // at the top and requires its own.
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
 * Shows the name of its route, so one component can serve three destinations and a test can still
 * tell which was opened.
 */
function Opened({ route }: { route: { name: string } }) {
  return <Text testID="opened">{route.name}</Text>;
}

function renderSection(section: SectionId) {
  return renderPages(
    <>
      <Stack.Screen name="/Home">{() => <SectionScreen section={section} />}</Stack.Screen>
      <Stack.Screen name="PictureViewer" component={Opened} />
      <Stack.Screen name="Playback" component={Opened} />
      <Stack.Screen name="DetailList" component={Opened} />
    </>,
  );
}

/**
 * The same two pictures of 15 December 2026 come back whatever period was asked for; the two flags
 * decide which arrows the header enables.
 */
function pictureAnswer(flags: { hasPrevious: boolean; hasNext: boolean }) {
  return JSON.stringify({
    media: [1, 2].map((id) => ({
      id: String(id),
      name: `Picture ${id}`,
      cityName: `City ${id}`,
      cityId: '3',
      pictureUrl: `http://content.test/pictures/full/${id}.jpg`,
      thumbUrl: `http://content.test/pictures/thumb/${id}.jpg`,
    })),
    mediaType: 'picture',
    date: '15',
    month: '12',
    year: '2026',
    ...flags,
  });
}

/**
 * Five promise turns let a request, its answer and the renders that follow go through. No timer is
 * involved, so it also works under fake timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => http.reset());

describe('SectionScreen', () => {
  it.each([
    ['home', 'Velsora'],
    ['swami', 'Swamishree Lumora'],
    ['video', 'Guruhari Lumora'],
    ['audio', 'Ashirvad'],
    ['pravachan', 'Pravachan'],
    ['vicharan', 'Vicharan'],
    ['event', 'Events'],
  ] as const)('%s first asks for the newest period of every city', async (section, title) => {
    await renderSection(section);
    await settle();
    expect(screen.getByTestId('page-title')).toHaveTextContent(title);
    // Comparing the whole list also proves that opening the screen sends a single request.
    expect(http.requests).toEqual([
      `http://content.test/api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=${section}`,
    ]);
  });

  it('shows the answered period and opens the viewer with the whole list', async () => {
    http.setHandler(() => textResponse(pictureAnswer({ hasPrevious: true, hasNext: false })));
    await renderSection('home');
    await settle();
    expect(screen.getByText('15 Dec, 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('Previous period')).toBeEnabled();
    expect(screen.getByLabelText('Next period')).toBeDisabled();
    await fireEvent.press(screen.getAllByLabelText('City 2')[0] as never);
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent('PictureViewer');
    const params = navigation.getCurrentRoute()?.params as RootStackParamList['PictureViewer'];
    expect(params.title).toBe('Lumora');
    // The answer carries the id as the string "2"; the viewer gets it as a number.
    expect(params.item.id).toBe(2);
    expect(params.items.map((item) => item.id)).toEqual([1, 2]);
  });

  it('turns to the older period with the back arrow, in its own section word', async () => {
    jest.useFakeTimers();
    try {
      http.setHandler(() => textResponse(pictureAnswer({ hasPrevious: true, hasNext: false })));
      await renderSection('video');
      await settle();
      await fireEvent.press(screen.getByLabelText('Previous period'));
      // The turn's animation, and the pager laying out anew around the answer once at rest.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // The second request names the period on screen and leaves the step back to `mode=p`. The
      // request started ahead and the one the turn makes are the same, so there are two entries
      // here and not three.
      expect(http.requests).toEqual([
        'http://content.test/api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=video',
        'http://content.test/api3.php?city=0&date=15&month=12&year=2026&mode=p&RequestType=video',
      ]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('stops waiting for an answer that does not come and offers a retry', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so the load can end only through the loader's own time limit.
      http.setHandler(() => new Promise(() => undefined));
      await renderSection('event');
      await settle();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS));
      expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers a retry after a failed first load, which repeats the same request', async () => {
    // No handler is set after the reset, and the first load fails for that reason.
    await renderSection('video');
    await settle();
    const first = http.requests[0];
    expect(screen.getByText('This period could not be loaded.')).toBeOnTheScreen();
    // The filter stays usable while the view waits.
    expect(screen.getByLabelText('Filter')).toBeEnabled();
    http.setHandler(() => textResponse(pictureAnswer({ hasPrevious: false, hasNext: false })));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(http.requests).toEqual([first, first]);
    expect(screen.queryByText('This period could not be loaded.')).toBeNull();
    // The answer has day 15, but this section's periods are months, so the header leaves the day
    // out.
    expect(screen.getByText('Dec, 2026')).toBeOnTheScreen();
  });
});
