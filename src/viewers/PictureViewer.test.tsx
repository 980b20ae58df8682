/*
 * Drives the picture viewer inside a real navigator, with fakes for the pager, the favourites
 * store, the gallery, the keyboard and the frame clock. Each test opens the viewer over a home
 * page, acts as a user would (swipe, key, tap), lets pending promises run with `settle`, then
 * reads the result from accessible names, the raw store or the current route. The fakes are shared
 * by all tests, so whatever a test changes in them is put back, either by the hooks or in its own
 * `finally`. The last group runs as a browser with frames held, where leaving the viewer takes two
 * steps.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { favouriteKey, toFavouriteJson, type PictureItem } from '../content';
import type { RootStackParamList } from '../navigation/routes';
import {
  resetFakeGallery,
  saveOptions,
  savedAddresses,
  setSaveAnswer,
} from '../platform/gallery/fake';
import { identity, setPlatformKind } from '../platform/identity/fake';
import { pressKey } from '../platform/keyboard/fake';
import { prefetched, resetPictures, settlePicture } from '../platform/pictures/fake';
import { drawFrame, holdFrames, resetFakeRendering } from '../platform/rendering/fake';
import type { FakePreferences } from '../platform/preferences/fake';
import { settings } from '../platform/settings';
import { navigation, renderPages, Stack } from '../testing/render';
import { fakePager, pagerTurns, resetFakePager } from './fakePager';
import { PictureViewer } from './PictureViewer';

// Only the pager component is replaced; the module's other exports, such as arrowDirection, stay
// real. Jest lifts this call above the imports, so the factory has to require the fake itself.
jest.mock('./PicturePager', () => ({
  ...jest.requireActual('./PicturePager'),
  PicturePager: require('./fakePager').PicturePager,
}));

const store = require('../platform/preferences/fake').preferences as FakePreferences;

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

/**
 * Three pictures tell the two directions apart at either end: from index 2, forward leads to 0 and
 * back leads to 1.
 */
const items = [picture(11, 'Amberley'), picture(12, 'Brackley'), picture(13, 'Corfe')];

/**
 * Shows just the caption from its route params, enough to tell which picture the viewer handed
 * over.
 */
function ZoomStandIn({ route }: { route: { params: RootStackParamList['PictureZoom'] } }) {
  return <Text testID="zoom-page">{route.params.item.caption}</Text>;
}

/**
 * Home lies beneath the viewer, so that leaving has a page to return to; `start` is an index into
 * `list`.
 */
async function openViewer(start: number, list = items) {
  await renderPages(
    <>
      <Stack.Screen name="/Home">{() => <Text>home page</Text>}</Stack.Screen>
      <Stack.Screen name="PictureViewer" component={PictureViewer} />
      <Stack.Screen name="PictureZoom" component={ZoomStandIn} />
    </>,
  );
  await act(() =>
    navigation.navigate('PictureViewer', { item: list[start]!, items: list, title: 'Lumora' }),
  );
  // The pager is drawn once the body knows its size.
  await fireEvent.layout(screen.getByTestId('picture-viewer'), { width: 400, height: 700 });
}

/**
 * Gives promise chains five turns to finish without touching a timer, so it works the same under
 * Jest's fake clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on; what its timers start belongs to the same act. */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const shownPicture = () => screen.getByTestId('viewer-picture');
/**
 * Matches both "Add to favourites" and "Remove from favourites", so the button is found in either
 * state and its name then tells which one it is in.
 */
const heart = () => screen.getByLabelText(/favourites$/);

// A full store is not undone here; the test that fills it does so itself.
beforeEach(() => {
  resetFakePager();
  resetPictures();
  resetFakeGallery();
  store.raw.clear();
  store.setBroken(false);
});

describe('PictureViewer', () => {
  it('loops at both ends and shows the stored heart of each picture it turns to', async () => {
    // Stored before the viewer opens, so the heart has to come from the store and not from a tap.
    store.raw.set(favouriteKey(items[0]!.id), `t:${toFavouriteJson(items[0]!)}`);
    await openViewer(2);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');
    expect(screen.getByText('Corfe   ')).toBeOnTheScreen();
    expect(heart()).toHaveAccessibleName('Add to favourites');
    // Even the first turn finds its picture loaded ahead: after the last comes the first.
    expect(prefetched).toEqual(['http://content.test/full/11.jpg']);

    await fakePager.swipe(1);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 1 of 3');
    expect(screen.getByText('Amberley   ')).toBeOnTheScreen();
    expect(heart()).toHaveAccessibleName('Remove from favourites');
    // The picture loaded ahead follows the one now shown: at index 0 that is index 1, id 12.
    expect(prefetched.at(-1)).toBe('http://content.test/full/12.jpg');

    // And back from the first comes the last.
    await fakePager.swipe(-1);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');
    expect(heart()).toHaveAccessibleName('Add to favourites');
  });

  it('shows a turned-to picture and its heart together, without waiting on the store', async () => {
    store.raw.set('f_12', `t:${toFavouriteJson(items[1]!)}`);
    await openViewer(0);
    await settle();
    // From here on the store answers nothing: what a turn shows must be known already.
    const { keys, getText } = store;
    // These promises never settle, so a turn that waited for a read would leave the old heart or
    // none on screen.
    store.keys = () => new Promise(() => undefined);
    store.getText = () => new Promise(() => undefined);
    try {
      await fakePager.swipe(1);
      expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
      expect(heart()).toHaveAccessibleName('Remove from favourites');
      await fakePager.swipe(1);
      expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');
      expect(heart()).toHaveAccessibleName('Add to favourites');
    } finally {
      // The store object is shared with the other tests, which would hang on these methods if they
      // stayed replaced.
      Object.assign(store, { keys, getText });
    }
  });

  it('loops a list of two as well, through pages of its own', async () => {
    await openViewer(1, items.slice(0, 2));
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 2 of 2');
    // Starting from the second of two, three forward swipes cross the end twice: 2 → 1 → 2 → 1.
    for (const expected of ['Picture 1 of 2', 'Picture 2 of 2', 'Picture 1 of 2']) {
      await fakePager.swipe(1);
      await settle();
      expect(shownPicture()).toHaveAccessibleName(expected);
    }
    expect(screen.getByText('Amberley   ')).toBeOnTheScreen();
  });

  it('stores a marked favourite under its key and removes it again', async () => {
    await openViewer(1);
    await settle();
    await fireEvent.press(heart());
    await settle();
    // The raw entry is compared whole, which pins both the key and the stored text that other
    // tests write by hand.
    expect(store.raw.get('f_12')).toBe(`t:${toFavouriteJson(items[1]!)}`);
    expect(heart()).toHaveAccessibleName('Remove from favourites');
    await fireEvent.press(heart());
    await settle();
    expect(store.raw.has('f_12')).toBe(false);
    expect(heart()).toHaveAccessibleName('Add to favourites');
  });

  it('writes the tapped picture but shows the state of the one turned to meanwhile', async () => {
    await openViewer(0);
    await settle();
    // Does nothing until the viewer calls setText, which puts the real release of the held write
    // here.
    let finishWrite: () => void = () => undefined;
    const write = store.setText;
    store.setText = (key, value) =>
      new Promise((done) => {
        finishWrite = () => void write(key, value).then(done);
      });
    try {
      await fireEvent.press(heart());
      // The turn happens while the write for picture 11 is still held, so the write ends with
      // picture 12 on screen.
      await fakePager.swipe(1);
      await settle();
      expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
      await act(async () => finishWrite());
      await settle();
      expect(store.raw.has('f_11')).toBe(true);
      expect(store.raw.has('f_12')).toBe(false);
      // The finished write belongs to picture 11; its outcome must not fill the heart of picture
      // 12.
      expect(heart()).toHaveAccessibleName('Add to favourites');
      await fakePager.swipe(-1);
      await settle();
      expect(heart()).toHaveAccessibleName('Remove from favourites');
    } finally {
      store.setText = write;
    }
  });

  it('keeps the heart and the page turns working when the store cannot be reached', async () => {
    store.setBroken(true);
    await openViewer(0);
    await settle();
    await fireEvent.press(heart());
    await settle();
    // The write failed, so the heart must not claim a favourite that is not stored.
    expect(heart()).toHaveAccessibleName('Add to favourites');
    expect(screen.getByText('The favourite could not be saved')).toBeOnTheScreen();
    await fakePager.swipe(1);
    await settle();
    expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
  });

  it('says so when a full store does not take a favourite, and keeps the stored ones', async () => {
    const kept = `t:${toFavouriteJson(items[0]!)}`;
    // Placed straight into the raw map, before the store is made to refuse writes.
    store.raw.set('f_11', kept);
    store.setFull(true);
    try {
      await openViewer(1);
      await settle();
      await fireEvent.press(heart());
      await settle();
      expect(heart()).toHaveAccessibleName('Add to favourites');
      expect(screen.getByText('The favourite could not be saved')).toBeOnTheScreen();
      // Comparing all entries shows both that the old favourite survived and that nothing was left
      // behind for picture 12.
      expect([...store.raw]).toEqual([['f_11', kept]]);
    } finally {
      store.setFull(false);
    }
  });

  it('shows a favourite that the app in another tab marked or unmarked', async () => {
    await openViewer(1);
    await settle();
    expect(heart()).toHaveAccessibleName('Add to favourites');
    // Changes the store without going through the viewer, so the heart can only follow if the
    // viewer listens for outside changes.
    await act(async () => store.changeElsewhere('f_12', `t:${toFavouriteJson(items[1]!)}`));
    await settle();
    expect(heart()).toHaveAccessibleName('Remove from favourites');
    // The whole store cleared there.
    await act(async () => store.changeElsewhere());
    await settle();
    expect(heart()).toHaveAccessibleName('Add to favourites');
  });

  it('runs the slideshow every 5 seconds, holds it while a finger drags, stops it for zoom', async () => {
    // The fake clock must be in place before the viewer opens, or timers it starts would run on
    // the real one.
    jest.useFakeTimers();
    try {
      await openViewer(0);
      await settle();
      await fireEvent.press(screen.getByLabelText('Start slideshow'));
      expect(screen.getByLabelText('Pause slideshow')).toBeOnTheScreen();
      // One millisecond short of the interval nothing may turn; the next one completes the 5000.
      await advance(4999);
      expect(pagerTurns).toEqual([]);
      await advance(1);
      expect(pagerTurns).toEqual([1]);
      expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
      await advance(5000);
      expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');

      await fakePager.drag(1);
      // Four whole intervals pass under the finger without a turn, so the timer is held and not
      // merely delayed.
      await advance(20_000);
      expect(pagerTurns).toEqual([1, 1]);
      // The end of the scroll sets a fresh timer.
      await fakePager.release();
      // Counted from the release: the time spent dragging earns no early turn.
      await advance(4999);
      expect(pagerTurns).toEqual([1, 1]);
      await advance(1);
      expect(pagerTurns).toEqual([1, 1, 1]);

      await fireEvent.press(shownPicture());
      // The position went from index 2 to 0 with the drag and to 1 with the slideshow's turn,
      // hence Brackley.
      expect(await screen.findByTestId('zoom-page')).toHaveTextContent('Brackley');
      await advance(20_000);
      expect(pagerTurns).toEqual([1, 1, 1]);
      await act(() => navigation.goBack());
      // Opening the zoom page stopped the slideshow for good; coming back does not resume it.
      expect(screen.getByLabelText('Start slideshow')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries a broken picture again on a tap, and opens the zoom page once it is there', async () => {
    await openViewer(0);
    await settle();
    const full = 'http://content.test/full/11.jpg';
    const inPicture = (id: string) => within(shownPicture()).queryByTestId(id);
    // The tap's meaning depends on the picture's load state: after a failure it retries, and once
    // loaded it opens the zoom page.
    await act(async () => settlePicture(full, 'failed'));
    expect(inPicture('broken-image')).not.toBeNull();
    expect(shownPicture().props.accessibilityHint).toBe('Tries to load the picture again');
    await fireEvent.press(shownPicture());
    await settle();
    expect(screen.queryByTestId('zoom-page')).toBeNull();
    // Built anew, the picture is loading again.
    expect(inPicture('broken-image')).toBeNull();
    expect(inPicture('image-placeholder')).not.toBeNull();
    await act(async () => settlePicture(full, 'loaded'));
    await fireEvent.press(shownPicture());
    expect(await screen.findByTestId('zoom-page')).toHaveTextContent('Amberley');
  });

  it('turns pages with the arrow keys and leaves with Escape', async () => {
    await openViewer(0);
    await settle();
    const press = async (key: 'ArrowLeft' | 'ArrowRight' | 'Escape') => {
      await act(() => void pressKey(key));
      await settle();
    };
    await press('ArrowRight');
    expect(shownPicture()).toHaveAccessibleName('Picture 2 of 3');
    await press('ArrowLeft');
    await press('ArrowLeft');
    expect(shownPicture()).toHaveAccessibleName('Picture 3 of 3');
    // From index 0 the keys lead to 1, back to 0 and then round to 2, so the arrows loop as swipes
    // do.
    expect(pagerTurns).toEqual([1, -1, -1]);
    await press('Escape');
    expect(navigation.getCurrentRoute()?.name).toBe('/Home');
  });

  it('says it is downloading, then that the picture is in the gallery, one after the other', async () => {
    jest.useFakeTimers();
    try {
      await openViewer(2);
      await settle();
      await fireEvent.press(screen.getByLabelText('Download picture'));
      // An empty act lets the save's promises run without moving the clock, so the first message
      // is still up.
      await act(async () => undefined);
      expect(savedAddresses).toEqual(['http://content.test/full/13.jpg']);
      expect(screen.getByText('Downloading the picture')).toBeOnTheScreen();
      // The result waits behind the first message and is shown once that one has had its time.
      await advance(4000);
      expect(screen.queryByText('Downloading the picture')).toBeNull();
      expect(screen.getByText('Picture downloaded to gallary')).toBeOnTheScreen();

      setSaveAnswer(() => ({ ok: false, error: 'failed', message: 'no network' }));
      // Lets the success message go first, so the next one seen belongs to the failed download.
      await advance(4000);
      await fireEvent.press(screen.getByLabelText('Download picture'));
      await act(async () => undefined);
      await advance(4000);
      expect(screen.getByText('The picture could not be downloaded')).toBeOnTheScreen();
      setSaveAnswer(() => ({ ok: true, value: 'x' }));
      await fireEvent.press(screen.getByLabelText('Retry'));
      await act(async () => undefined);
      // Three saves in all: the first that worked, the one that failed and its retry.
      expect(savedAddresses).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('bounds the download, and drops it without a word when the viewer closes', async () => {
    // A save that never answers keeps the download under way until the viewer closes.
    setSaveAnswer(() => new Promise(() => undefined));
    await openViewer(0);
    await settle();
    await fireEvent.press(screen.getByLabelText('Download picture'));
    await settle();
    expect(saveOptions[0]).toMatchObject({
      maxBytes: settings.maxPictureBytes,
      timeLimitMs: settings.pictureTimeLimitMs,
    });
    expect(saveOptions[0]?.signal?.aborted).toBe(false);
    await act(() => navigation.goBack());
    await settle();
    // Closing the viewer aborts the signal it passed to the save, and an aborted download is not
    // reported as a failure.
    expect(saveOptions[0]?.signal?.aborted).toBe(true);
    expect(screen.queryByText('The picture could not be downloaded')).toBeNull();
  });
});

describe('leaving the viewer in a browser', () => {
  // Read while the tests are being collected, before any hook changes it, so afterEach can restore
  // the real starting value.
  const platform = identity.kind;
  beforeEach(() => {
    setPlatformKind('web');
    // With frames held, work put off to the next frame waits for drawFrame, which lets a test look
    // at the moment in between.
    holdFrames();
  });
  afterEach(() => {
    resetFakeRendering();
    setPlatformKind(platform);
  });

  // Hidden, not gone: the view around it is not seen.
  const unseen = () => {
    // Climbs from the viewer to the root, since the hiding style may sit on any ancestor; flatten
    // merges style arrays into one object first.
    let node = screen.getByTestId('picture-viewer').parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) as { visibility?: string } | undefined;
      if (style?.visibility === 'hidden') return true;
      node = node.parent;
    }
    return false;
  };

  it.each([
    ['the Back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['Escape', () => act(() => void pressKey('Escape'))],
  ])('hides the viewer with %s and takes it down a frame later, once', async (_way, leave) => {
    await openViewer(0);
    // Draws the opening frame now, so the later drawFrame stands for the one after leaving.
    await act(async () => drawFrame());
    await settle();
    expect(unseen()).toBe(false);
    await leave();
    // A second press or key before the frame must not ask for another move back.
    await leave();
    // Still there, but not seen: the page under it shows in this frame.
    expect(unseen()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('PictureViewer');
    await act(async () => drawFrame());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('/Home');
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(navigation.canGoBack()).toBe(false);
  });

  it('takes nothing else along when the browser closes it before that frame', async () => {
    await openViewer(0);
    await act(async () => drawFrame());
    await settle();
    // A push adds a second viewer above the first, where navigate could reuse the page already
    // open under that name.
    await act(() =>
      navigation.dispatch(
        StackActions.push('PictureViewer', { item: items[1]!, items, title: 'L' }),
      ),
    );
    await act(() => void pressKey('Escape'));
    // The top viewer goes here, while the move back asked for by Escape still waits for its frame.
    await act(() => navigation.goBack());
    await act(async () => drawFrame());
    await settle();
    // The late frame must find its page gone and do nothing; another step back would have closed
    // the first viewer and shown Home.
    expect(navigation.getCurrentRoute()?.name).toBe('PictureViewer');
  });
});
