/*
 * Checks what the app's root component draws and starts, with the font loader, the push start and
 * the splash page replaced by mocks. The font mocks report everything as loaded by default, so the
 * first test reaches the splash page without a pending load. The font cases turn that off and
 * settle the load by hand, to see the screen before and after. The last block reads the theme's
 * values directly and renders nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { debugLog } from '../platform/log/fake';
import { createFakeMessagingClient } from '../platform/messaging/fake';
import { appFonts } from '../ui/fonts';
import { AppRoot } from './AppRoot';
import { startPushMessaging } from './push';
import { AppTheme } from '../ui/theme';

jest.mock('expo-font', () => ({
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => {}),
}));
jest.mock('./push', () => ({ startPushMessaging: jest.fn() }));
// Jest lifts this factory above the imports, so it requires `Text` itself instead of using an
// imported one.
jest.mock('./SplashScreen', () => ({
  SplashScreen: () => {
    const { Text: RNText } = require('react-native');
    return <RNText>splash page</RNText>;
  },
}));

describe('AppRoot', () => {
  it('starts push messaging once with its client and opens on the splash page', async () => {
    const client = createFakeMessagingClient();
    const view = await render(<AppRoot messaging={client} />);
    expect(await screen.findByText('splash page')).toBeTruthy();
    // The same client is passed again, so a start repeated on every render would raise the count
    // to 2.
    await view.rerender(<AppRoot messaging={client} />);
    expect(startPushMessaging).toHaveBeenCalledTimes(1);
    expect(startPushMessaging).toHaveBeenCalledWith(client);
  });
});

describe('AppRoot fonts', () => {
  // The mocks and the log are shared by the whole file; without this, a pending or failed load
  // would carry over into the next case.
  afterEach(() => {
    jest.mocked(isLoaded).mockReturnValue(true);
    jest.mocked(loadAsync).mockImplementation(async () => {});
    debugLog.clear();
  });

  // The pages wait for the app's fonts, not for the icon fonts; a failed load lets them in too,
  // with the system font, and says why.
  it.each<[string, Error | null, string[]]>([
    ['loaded', null, []],
    ['failed', new Error('offline'), ['Fonts failed to load: offline']],
  ])('draws the pages once the fonts have %s', async (_outcome, failure, logged) => {
    let settle: () => void = () => undefined;
    jest.mocked(isLoaded).mockReturnValue(false);
    // Matched by identity: only the load given the `appFonts` object itself waits for `settle`,
    // and any other load resolves at once.
    jest.mocked(loadAsync).mockImplementation((fonts) =>
      fonts === appFonts
        ? new Promise<void>((resolve, reject) => {
            settle = () => (failure ? reject(failure) : resolve());
          })
        : Promise.resolve(),
    );
    await render(<AppRoot messaging={null} />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText('splash page')).toBeNull();
    await act(async () => settle());
    expect(await screen.findByText('splash page')).toBeTruthy();
    expect(screen.queryByTestId('app-loading')).toBeNull();
    // Only lines starting with "Fonts" count: rejecting with "offline" must leave exactly one, a
    // successful load none.
    expect(debugLog.lines().filter((line) => line.startsWith('Fonts'))).toEqual(logged);
  });
});

describe('AppTheme', () => {
  it('is the light brown theme with flat title bars and Hind running text', () => {
    expect(AppTheme.brightness).toBe('light');
    expect(AppTheme.colors).toMatchObject({
      primary: '#3E2723',
      accent: '#3E2723',
      canvas: '#EFEBE9',
    });
    expect(AppTheme.appBarElevation).toBe(0);
    expect(AppTheme.text.body2).toMatchObject({ fontFamily: 'Hind', fontSize: 14 });
    expect(AppTheme.text.headline6).toMatchObject({ fontFamily: 'Montserrat', fontSize: 22 });
    expect(AppTheme.text.headline5).toMatchObject({ fontSize: 72, fontWeight: '700' });
    expect(AppTheme.text.subtitle2).toMatchObject({ fontFamily: 'Montserrat', fontSize: 20 });
    expect(AppTheme.paper.dark).toBe(false);
  });
});
