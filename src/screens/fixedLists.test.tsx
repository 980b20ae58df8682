/*
 * Renders the two pages that show a fixed list of pictures, an event's or journey's own and the
 * favourites, and checks what they load, what they say when there is nothing or a failure, and
 * where a tap leads. Detail lists are fed through the fake HTTP client and favourites through the
 * raw entries of the fake preference store. Both fakes are shared by the whole file and so are
 * reset before each test. Taps end on a placeholder screen, and the parameters it was opened with
 * are read from the navigation object. The last two tests call the helper functions directly,
 * without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  toFavouriteJson,
  toggleFavourite,
  type EventItem,
  type PictureItem,
  type TravelItem,
} from '../content';
import type { RootStackParamList } from '../navigation/routes';
import { http, textResponse } from '../platform/http/fake';
import type { FakePreferences } from '../platform/preferences/fake';
import { navigation, renderPages, Stack } from '../testing/render';
import { DetailListScreen } from './DetailListScreen';
import { FavouritesScreen } from './FavouritesScreen';
import { favouriteTapTarget, unreadableNotice } from './fixedLists';

// The drawer is not what is tested here: the page frame shows the body alone.
jest.mock('../ui/MainPage', () => ({
  MainPage: ({ title, children }: { title: string; children: ReactNode }) => {
    // Required here and renamed because the factory runs before the file's imports, so it cannot
    // use the Text imported above. Unlike the body, the title gets a test ID, which lets a test
    // tell it from other text.
    const { Text: Title, View } = require('react-native');
    return (
      <View style={{ flex: 1 }}>
        <Title testID="page-title">{title}</Title>
        {children}
      </View>
    );
  },
}));

const store = require('../platform/preferences/fake').preferences as FakePreferences;

/**
 * Takes the place of the viewer and the player: it shows only the route name, so a tap can be
 * checked without rendering either of them.
 */
function Opened({ route }: { route: { name: string } }) {
  return <Text testID="opened">{route.name}</Text>;
}

/**
 * Both list pages are registered each time and the first argument picks the one to start on. The
 * parameters reach DetailList alone.
 */
function renderPage(first: 'Favourites' | 'DetailList', params?: RootStackParamList['DetailList']) {
  return renderPages(
    <>
      <Stack.Screen name="Favourites" component={FavouritesScreen} />
      <Stack.Screen name="DetailList" component={DetailListScreen} initialParams={params} />
      <Stack.Screen name="PictureViewer" component={Opened} />
      <Stack.Screen name="Playback" component={Opened} />
    </>,
    { initialRouteName: first },
  );
}

// The pager reports its visible pages on a timer of its own (the worklets' stand-in).
async function settle() {
  // Each round first drains promise callbacks and then yields to a zero-delay timer. Several
  // rounds are needed because a timer's work can start new promises, and these can set further
  // timers.
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      await new Promise((done) => setTimeout(done, 0));
    });
  }
}

/**
 * The two kinds share these fields, and the cast is needed because the kind is only known as a
 * union here. The address in callAPI is the one the detail page is expected to fetch.
 */
function entry(kind: 'event' | 'travel'): EventItem | TravelItem {
  return {
    kind,
    id: 31,
    thumbUrl: 'http://content.test/thumb/31.jpg',
    name: null,
    caption: 'Surat',
    cityId: null,
    eDate: '10-03-2019',
    callAPI: 'http://content.test/detail/31',
  } as EventItem | TravelItem;
}

/**
 * Each City value comes back as the picture's caption, and together with eDate it forms the label
 * tests press, such as "City 3, 10-03-2019". A count of 0 gives a valid answer with an empty list,
 * which is different from a failed one.
 */
function pictureList(count: number) {
  return JSON.stringify({
    mediaType: 'picture',
    media: Array.from({ length: count }, (_, i) => ({
      City: `City ${i + 1}`,
      imgLink: `http://content.test/images/d${i + 1}.jpg`,
      eDate: '10-03-2019',
    })),
  });
}

/**
 * Call this only once the viewer is open: the cast is unchecked, and on another route it would
 * return that route's parameters.
 */
const viewerParams = () =>
  navigation.getCurrentRoute()?.params as RootStackParamList['PictureViewer'];

// The broken flag is part of the shared store too; left set, it would make the next favourites
// test fail to read.
beforeEach(() => {
  http.reset();
  store.raw.clear();
  store.setBroken(false);
});

describe('detail lists', () => {
  it.each([
    ['event', 'Events'],
    ['travel', 'Vicharan'],
  ] as const)('a %s with no pictures shows "No records found" under %s', async (kind, title) => {
    http.setHandler(() => textResponse(pictureList(0)));
    await renderPage('DetailList', { item: entry(kind), title });
    await settle();
    // The whole log is compared, so the page must fetch the item's own address, and just once.
    expect(http.requests).toEqual(['http://content.test/detail/31']);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    // No header row: nothing to page or filter.
    expect(screen.queryByLabelText('Previous period')).toBeNull();
    expect(screen.queryByLabelText('Filter')).toBeNull();
  });

  it('opens the third picture of a journey in the viewer titled Vicharan, with all of them', async () => {
    http.setHandler(() => textResponse(pictureList(4)));
    await renderPage('DetailList', { item: entry('travel'), title: 'Vicharan' });
    await settle();
    // getAllByLabelText throws when nothing matches, so the first element exists by the time it is
    // indexed.
    await fireEvent.press(screen.getAllByLabelText('City 3, 10-03-2019')[0] as never);
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent('PictureViewer');
    const { item, items, title } = viewerParams();
    expect(title).toBe('Vicharan');
    // The answer calls its media "picture"; the kind comes from the list having been opened for a
    // journey.
    expect(item.kind).toBe('travelPicture');
    expect(item.caption).toBe('City 3');
    expect(items.map((picture) => picture.caption)).toEqual([
      'City 1',
      'City 2',
      'City 3',
      'City 4',
    ]);
  });

  it('says when the pictures could not be loaded and fetches them again on Retry', async () => {
    http.setHandler(() => textResponse('<html>Bad gateway</html>', 502, 'text/html'));
    await renderPage('DetailList', { item: entry('event'), title: 'Events' });
    await settle();
    expect(screen.getByText('These pictures could not be loaded.')).toBeOnTheScreen();
    // The handler is replaced before the press, so only the second fetch can succeed.
    http.setHandler(() => textResponse(pictureList(2)));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The failed fetch and the one from Retry: the page did not try again by itself.
    expect(http.requests).toHaveLength(2);
    expect(screen.getAllByLabelText('City 2, 10-03-2019').length).toBeGreaterThan(0);
  });
});

describe('favourites', () => {
  // Name and caption differ on purpose of the checks: pictures are found on screen by caption,
  // such as "Amberley", and not by "Picture 1".
  const stored = (id: number, caption: string): PictureItem => ({
    kind: 'picture',
    id,
    thumbUrl: `http://content.test/thumb/${id}.jpg`,
    name: `Picture ${id}`,
    caption,
    cityId: 3,
    eDate: '',
    pictureUrl: `http://content.test/full/${id}.jpg`,
  });

  it('shows every favourite that can be read, says one could not, and keeps it stored', async () => {
    // A favourite is stored under "f_" and its id, with "t:" before its JSON. The second entry is
    // valid JSON but lacks the other fields, so it is the unreadable one. The Notification entry
    // is no favourite and must not be counted, or the notice would speak of two.
    store.raw.set('f_1', `t:${toFavouriteJson(stored(1, 'Amberley'))}`);
    store.raw.set('f_2', 't:{"id":"2"}');
    store.raw.set('Notification', 'b:true');
    store.raw.set('f_3', `t:${toFavouriteJson(stored(3, 'Corfe'))}`);
    // A copy, because store.raw is the live map and would otherwise be compared with itself.
    const before = new Map(store.raw);
    await renderPage('Favourites');
    await settle();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Favourites');
    expect(screen.getByText('One favourite could not be read and is not shown.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Previous period')).toBeNull();
    // Reading must neither delete nor rewrite the entry it could not understand.
    expect(store.raw).toEqual(before);

    await fireEvent.press(screen.getAllByLabelText('Corfe')[0] as never);
    await settle();
    const { item, items, title } = viewerParams();
    // The viewer gets its own title for favourites, not the title of the page. Its list leaves out
    // the unreadable entry, so it holds 1 and 3.
    expect(title).toBe('Lumora');
    expect(item.id).toBe(3);
    expect(items.map((picture) => picture.id)).toEqual([1, 3]);
  });

  it('reads the list again when another tab changes a favourite, not when this app does', async () => {
    store.raw.set('f_1', `t:${toFavouriteJson(stored(1, 'Amberley'))}`);
    await renderPage('Favourites');
    await settle();
    // Marked in the viewer opened from here: the list stays until the page is opened again.
    await act(async () => {
      await toggleFavourite(stored(2, 'Brackley'), false);
    });
    await settle();
    expect(screen.queryAllByLabelText('Brackley')).toHaveLength(0);

    // The change names only f_3, yet Brackley appears as well: the whole store is read again, not
    // just the changed key.
    await act(async () => store.changeElsewhere('f_3', `t:${toFavouriteJson(stored(3, 'Corfe'))}`));
    await settle();
    expect(screen.getAllByLabelText('Corfe').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('Brackley').length).toBeGreaterThan(0);

    // Called without a key, it stands for the store being emptied elsewhere, and the page must
    // then show no records.
    await act(async () => store.changeElsewhere());
    await settle();
    expect(screen.getByText('No records found')).toBeOnTheScreen();
  });

  it('shows "No records found" and no notice when nothing is stored', async () => {
    await renderPage('Favourites');
    await settle();
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(screen.queryByTestId('unreadable-favourites')).toBeNull();
  });

  it('offers Retry when the store cannot be read, and reads it again', async () => {
    store.raw.set('f_1', `t:${toFavouriteJson(stored(1, 'Amberley'))}`);
    // Set before rendering so that the very first read fails; the stored entry stays in place for
    // the retry.
    store.setBroken(true);
    await renderPage('Favourites');
    await settle();
    expect(screen.getByText('The favourites could not be read.')).toBeOnTheScreen();
    store.setBroken(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getAllByLabelText('Amberley').length).toBeGreaterThan(0);
  });

  it.each([
    [0, null],
    [1, 'One favourite could not be read and is not shown.'],
    [3, '3 favourites could not be read and are not shown.'],
  ])('the notice for %p unreadable entries is %p', (count, text) => {
    // Zero gives null, so no notice is drawn; one has its own singular sentence, and larger counts
    // put the number in the text.
    expect(unreadableNotice(count)).toBe(text);
  });

  it('plays a video favourite and ignores kinds that are never stored', () => {
    const video = {
      kind: 'video',
      id: 5,
      thumbUrl: null,
      name: 'A talk',
      caption: 'A talk',
      cityId: 0,
      eDate: '',
      videoLink: null,
      youtubeId: 'abc',
    } as const;
    // A video plays alone, without the list that a picture takes along to the viewer.
    expect(favouriteTapTarget(video, [video])).toEqual({
      name: 'Playback',
      params: { item: video },
    });
    expect(favouriteTapTarget(entry('event'), [])).toBeNull();
  });
});
