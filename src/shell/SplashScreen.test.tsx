/*
 * Checks the splash's three jobs: refreshing the remote pictures, showing the right local picture
 * and handing over to the home page on time. Time runs on a fake clock, while promises settle
 * through flush, so a test renders, flushes to let the client and the picture arrive, and only
 * then advances the clock. The timer starts after the client has answered, so advancing without
 * that flush would move the clock before there is a timer. The nested group repeats the timing and
 * picture checks with a splash drawn by the page itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeFiles, resetFakeFiles, setFileOperationBroken } from '../platform/files/fake';
import { http, textResponse } from '../platform/http/fake';
import { debugLog } from '../platform/log/fake';
import {
  createFakeRemoteConfigClient,
  setFakeRemoteConfigClient,
} from '../platform/remoteConfig/fake';
import { setFakeSettings } from '../platform/settings/fake';
import { fakeLaunchSplash, launchScreen } from '../platform/launchScreen/fake';
import { SplashScreen } from './SplashScreen';

// The bundled picture as the web build hands it over, an address of its own (a phone's bundle
// gives a number): it must never be taken for a kept one.
jest.mock('../../assets/images/splash.jpg', () => ({
  uri: '/assets/assets/images/splash.7dfc55c26ec53a451d582d32ed35b382.jpg',
  width: 1080,
  height: 1920,
}));

/**
 * The route has no params, so the splash takes its plain way home, navigation.replace('/Home'),
 * the one navigation method this stub needs.
 */
async function renderSplash() {
  const navigation = { replace: jest.fn() };
  const view = await render(<SplashScreen navigation={navigation as never} route={{} as never} />);
  return { navigation, ...view };
}

/**
 * Lets pending promises settle without moving the clock.
 */
const flush = () => act(async () => undefined);

/** Moves the fake clock on; what its timers start belongs to the same act. */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Must come before rendering, so that the home timer is set on the fake clock.
  jest.useFakeTimers();
  resetFakeFiles();
  http.reset();
  debugLog.clear();
  // The address ends in a slash because the splash appends 'images/...' to it directly.
  setFakeSettings({ pictureSiteAddress: 'http://pictures.test/' });
  http.setHandler(() => textResponse('jpeg', 200, 'image/jpeg'));
});
afterEach(() => {
  jest.useRealTimers();
  // Back to no page splash, so that tests outside the nested group see the app draw its own
  // picture.
  launchScreen.splash = null;
});

describe('SplashScreen', () => {
  it('starts both refresh chains and goes home, by replacing itself, after 3 seconds', async () => {
    setFakeRemoteConfigClient(createFakeRemoteConfigClient());
    const { navigation } = await renderSplash();
    await flush();
    expect(debugLog.lines()).toContain('Timer started');
    // The two refreshes run independently, so their order is not checked. The copy keeps sort from
    // reordering the fake's own record.
    expect([...http.requests].sort()).toEqual([
      'http://pictures.test/images/lumora_splash.jpg',
      'http://pictures.test/images/lumora_splash_main.jpg',
    ]);
    // One millisecond short of the delay, then the last one: 2999 + 1 = 3000.
    await advance(2999);
    expect(navigation.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.replace).toHaveBeenCalledWith('/Home');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('logs a missing client, refreshes nothing and still goes home', async () => {
    setFakeRemoteConfigClient(null);
    const { navigation } = await renderSplash();
    await flush();
    // The exact list also fixes the order: the timer starts only once the client's answer is in,
    // even when that answer is a failure.
    expect(debugLog.lines()).toEqual([
      'Remote config client cannot be obtained: no Firebase settings',
      'Timer started',
    ]);
    expect(http.requests).toEqual([]);
    await advance(3000);
    expect(navigation.replace).toHaveBeenCalledWith('/Home');
  });

  it('does nothing at the expiry when it was closed before', async () => {
    setFakeRemoteConfigClient(null);
    const { navigation, unmount } = await renderSplash();
    await flush();
    await unmount();
    // Well past the three seconds, so a timer that survived the unmount would have fired.
    await advance(5000);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // Each arrangement is a function because the table is built when the tests are declared; run
  // then, its effect would be wiped by the reset before each test.
  it.each([
    ['the bundled picture before any download', () => undefined, 'asset'],
    ['the downloaded picture', () => fakeFiles.set('/docs/splash.jpg', new Uint8Array(1)), 'file'],
    ['nothing without a documents directory', () => setFileOperationBroken('exists', true), 'none'],
  ])('shows %s, fitted to the screen', async (_name, arrange, expected) => {
    setFakeRemoteConfigClient(null);
    arrange();
    await renderSplash();
    await flush();
    const picture = screen.queryByTestId('splash-picture');
    if (expected === 'none') {
      expect(picture).toBeNull();
      return;
    }
    // No layout has been reported yet, so the picture is fitted by the image itself; once the area
    // is known it is placed by numbers instead, as the next test shows.
    expect(picture?.props.resizeMode).toBe('contain');
    expect(picture?.props.source).toEqual(
      expected === 'file'
        ? { uri: 'file:///docs/splash.jpg' }
        : require('../../assets/images/splash.jpg'),
    );
  });

  it('places the picture at its fitted box and carries its edges on into the bands', async () => {
    setFakeRemoteConfigClient(null);
    fakeFiles.set('/docs/splash.jpg', new Uint8Array(1));
    // The image loader of the test setup measures every picture as 100 x 100.
    await renderSplash();
    await flush();
    await fireEvent.layout(screen.getByTestId('splash-picture-area'), { width: 400, height: 800 });
    await flush();
    // The bands are decoration, hidden from screen readers.
    const placed = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
    // The scale is the smaller of 400/100 and 800/100, so 4: the picture becomes 400 x 400, and
    // the 400 left in height is split into 200 above and 200 below.
    expect(placed('splash-picture')).toMatchObject({ left: 0, top: 200, width: 400, height: 400 });
    expect(screen.getByTestId('splash-picture').props.resizeMode).toBe('stretch');
    // The picture covers 200 to 600, so each band runs one unit under it: the top one ends at 201,
    // the bottom one starts at 599 and ends at 800.
    expect(placed('splash-picture-band-top')).toMatchObject({ top: 0, height: 201 });
    expect(placed('splash-picture-band-bottom')).toMatchObject({ top: 599, height: 201 });
  });

  describe('over a splash the page drew itself', () => {
    // Runs after the outer setup and puts a page splash in place before the view renders.
    beforeEach(() => {
      fakeLaunchSplash.shownFor = 0;
      fakeLaunchSplash.pictures = [];
      launchScreen.splash = fakeLaunchSplash;
    });

    it('counts its three seconds from the page’s first paint, and takes the page’s splash away', async () => {
      setFakeRemoteConfigClient(null);
      // The app's code came 1.2 s after the page painted its splash.
      fakeLaunchSplash.shownFor = 1200;
      // The counter is not reset between tests, so only the difference from here on counts.
      const hides = launchScreen.hides;
      const { navigation, unmount } = await renderSplash();
      await flush();
      expect(debugLog.lines()).toContain('Timer started');
      // 3000 - 1200 leaves 1800 ms, checked as 1799 + 1.
      await advance(1799);
      expect(navigation.replace).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.replace).toHaveBeenCalledWith('/Home');
      // The navigation is a stub, so the view is still mounted after the time is up; the page's
      // splash goes only when the view does.
      expect(launchScreen.hides).toBe(hides);
      await unmount();
      expect(launchScreen.hides).toBe(hides + 1);
    });

    it.each([
      ['keeps the page’s picture, drawing none of its own', () => undefined, []],
      [
        'puts a downloaded picture into the page’s splash',
        () => fakeFiles.set('/docs/splash.jpg', new Uint8Array(1)),
        ['file:///docs/splash.jpg'],
      ],
    ])('%s', async (_name, arrange, pictures) => {
      setFakeRemoteConfigClient(null);
      arrange();
      await renderSplash();
      await flush();
      // With a page splash the app draws no picture of its own, in either case.
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      // The bundled picture has a uri too in this setup, so the empty list shows it is recognised
      // as the bundled one and not handed over.
      expect(fakeLaunchSplash.pictures).toEqual(pictures);
    });
  });
});
