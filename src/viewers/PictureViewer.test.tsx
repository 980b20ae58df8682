import { MaterialIcons } from '@expo/vector-icons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { favouriteKey, toFavouriteJson, type PictureItem } from '../content';
import type { RootStackParamList } from '../navigation/routes';
import { resetFakeGallery, savedAddresses, setSaveAnswer } from '../platform/gallery/fake';
import { pressKey } from '../platform/keyboard/fake';
import { prefetched, resetPictures } from '../platform/pictures/fake';
import type { FakePreferences } from '../platform/preferences/fake';
import { MessageBarProvider } from '../ui/MessageBar';
import { AppTheme } from '../ui/theme';
import { fakePager, pagerTurns, resetFakePager } from './fakePager';
import { PictureViewer } from './PictureViewer';

jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/pictures', () => require('../platform/pictures/fake'));
jest.mock('../platform/gallery', () => require('../platform/gallery/fake'));
jest.mock('../platform/keyboard', () => require('../platform/keyboard/fake'));
jest.mock('../platform/preferences', () => require('../platform/preferences/fake'));
jest.mock('./PicturePager', () => ({
  ...jest.requireActual('./PicturePager'),
  PicturePager: require('./fakePager').PicturePager,
}));

const store = require('../platform/preferences/fake').preferences as FakePreferences;

const paperSettings = {
  icon: ({ name, ...rest }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as 'menu'} {...rest} />
  ),
};

function picture(id: number, caption: string | null): PictureItem {
  return {
    kind: 'picture',
    id,
    thumbUrl: `http://content.test/thumb/${id}.jpg`,
    name: `Picture ${id}`,
    caption,
    cityId: 3,
    eDate: '',
    pictureUrl: `http://content.test/full/${id}.jpg`,
  };
}

const items = [picture(11, 'Amberley'), picture(12, 'Brackley'), picture(13, 'Corfe')];
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function ZoomStandIn({ route }: { route: { params: RootStackParamList['PictureZoom'] } }) {
  return <Text testID="zoom-page">{route.params.item.caption}</Text>;
}

function openViewer(start: number, list = items) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={AppTheme.paper} settings={paperSettings}>
        <MessageBarProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="/Home">{() => <Text>home page</Text>}</Stack.Screen>
              <Stack.Screen name="PictureViewer" component={PictureViewer} />
              <Stack.Screen name="PictureZoom" component={ZoomStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  act(() =>
    navigation.navigate('PictureViewer', { item: list[start]!, items: list, title: 'Lumora' }),
  );
  // The pager is drawn once the body knows its size.
  fireEvent(screen.getByTestId('picture-viewer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

const shownPicture = () => screen.getByTestId('viewer-picture');
const heart = () => screen.getByLabelText(/favourites$/);

beforeEach(() => {
  resetFakePager();
  resetPictures();
  resetFakeGallery();
  store.raw.clear();
  store.setBroken(false);
});

describe('PictureViewer', () => {
  it('loops at both ends and shows the stored heart of each picture it turns to', async () => {
    store.raw.set(favouriteKey(items[0]!.id), `t:${toFavouriteJson(items[0]!)}`);
    openViewer(2);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');
    expect(screen.getByText('Corfe   ')).toBeOnTheScreen();
    expect(heart()).toHaveAccessibleName('Add to favourites');
    // Even the first turn finds its picture loaded ahead: after the last comes the first.
    expect(prefetched).toEqual(['http://content.test/full/11.jpg']);

    fakePager.swipe(1);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 1 of 3');
    expect(screen.getByText('Amberley   ')).toBeOnTheScreen();
    expect(heart()).toHaveAccessibleName('Remove from favourites');
    expect(prefetched.at(-1)).toBe('http://content.test/full/12.jpg');

    // And back from the first comes the last.
    fakePager.swipe(-1);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');
    expect(heart()).toHaveAccessibleName('Add to favourites');
  });

  it('loops a list of two as well, through pages of its own', async () => {
    openViewer(1, items.slice(0, 2));
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 2 of 2');
    for (const expected of ['Picture 1 of 2', 'Picture 2 of 2', 'Picture 1 of 2']) {
      fakePager.swipe(1);
      await settle();
      expect(shownPicture()).toHaveAccessibleName(expected);
    }
    expect(screen.getByText('Amberley   ')).toBeOnTheScreen();
  });

  it('stores a marked favourite under its key and removes it again', async () => {
    openViewer(1);
    await settle();
    fireEvent.press(heart());
    await settle();
    expect(store.raw.get('f_12')).toBe(`t:${toFavouriteJson(items[1]!)}`);
    expect(heart()).toHaveAccessibleName('Remove from favourites');
    fireEvent.press(heart());
    await settle();
    expect(store.raw.has('f_12')).toBe(false);
    expect(heart()).toHaveAccessibleName('Add to favourites');
  });

  it('writes the tapped picture but shows the state of the one turned to meanwhile', async () => {
    openViewer(0);
    await settle();
    let finishWrite: () => void = () => undefined;
    const write = store.setText;
    store.setText = (key, value) =>
      new Promise((done) => {
        finishWrite = () => void write(key, value).then(done);
      });
    try {
      fireEvent.press(heart());
      fakePager.swipe(1);
      await settle();
      expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
      await act(async () => finishWrite());
      await settle();
      expect(store.raw.has('f_11')).toBe(true);
      expect(store.raw.has('f_12')).toBe(false);
      expect(heart()).toHaveAccessibleName('Add to favourites');
      fakePager.swipe(-1);
      await settle();
      expect(heart()).toHaveAccessibleName('Remove from favourites');
    } finally {
      store.setText = write;
    }
  });

  it('keeps the heart and the page turns working when the store cannot be reached', async () => {
    store.setBroken(true);
    openViewer(0);
    await settle();
    fireEvent.press(heart());
    await settle();
    expect(heart()).toHaveAccessibleName('Add to favourites');
    fakePager.swipe(1);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
  });

  it('runs the slideshow every 5 seconds, holds it while a finger drags, stops it for zoom', async () => {
    jest.useFakeTimers();
    try {
      openViewer(0);
      await settle();
      fireEvent.press(screen.getByLabelText('Start slideshow'));
      expect(screen.getByLabelText('Pause slideshow')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(4999));
      expect(pagerTurns).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(pagerTurns).toEqual([1]);
      expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
      act(() => jest.advanceTimersByTime(5000));
      expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');

      fakePager.drag(1);
      act(() => jest.advanceTimersByTime(20_000));
      expect(pagerTurns).toEqual([1, 1]);
      // The end of the scroll sets a fresh timer.
      fakePager.release();
      act(() => jest.advanceTimersByTime(4999));
      expect(pagerTurns).toEqual([1, 1]);
      act(() => jest.advanceTimersByTime(1));
      expect(pagerTurns).toEqual([1, 1, 1]);

      fireEvent.press(shownPicture());
      expect(await screen.findByTestId('zoom-page')).toHaveTextContent('Brackley');
      act(() => jest.advanceTimersByTime(20_000));
      expect(pagerTurns).toEqual([1, 1, 1]);
      act(() => navigation.goBack());
      expect(screen.getByLabelText('Start slideshow')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns pages with the arrow keys and leaves with Escape', async () => {
    openViewer(0);
    await settle();
    const press = async (key: 'ArrowLeft' | 'ArrowRight' | 'Escape') => {
      act(() => void pressKey(key));
      await settle();
    };
    await press('ArrowRight');
    expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
    await press('ArrowLeft');
    await press('ArrowLeft');
    expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');
    expect(pagerTurns).toEqual([1, -1, -1]);
    await press('Escape');
    expect(navigation.getCurrentRoute()?.name).toBe('/Home');
  });

  it('says it is downloading, then that the picture is in the gallery, one after the other', async () => {
    jest.useFakeTimers();
    try {
      openViewer(2);
      await settle();
      fireEvent.press(screen.getByLabelText('Download picture'));
      await act(async () => undefined);
      expect(savedAddresses).toEqual(['http://content.test/full/13.jpg']);
      expect(screen.getByText('Downloading the picture')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('Downloading the picture')).toBeNull();
      expect(screen.getByText('Picture downloaded to gallary')).toBeOnTheScreen();

      setSaveAnswer(() => ({ ok: false, error: 'failed', message: 'no network' }));
      act(() => jest.advanceTimersByTime(4000));
      fireEvent.press(screen.getByLabelText('Download picture'));
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByText('The picture could not be downloaded')).toBeOnTheScreen();
      setSaveAnswer(() => ({ ok: true, value: 'x' }));
      fireEvent.press(screen.getByLabelText('Retry'));
      await act(async () => undefined);
      expect(savedAddresses).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
