import { render, screen } from '@testing-library/react-native';

import { createFakeMessagingClient } from '../platform/messaging/fake';
import { AppRoot } from './AppRoot';
import { startPushMessaging } from './push';
import { AppTheme } from '../ui/theme';

jest.mock('./push', () => ({ startPushMessaging: jest.fn() }));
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
    await view.rerender(<AppRoot messaging={client} />);
    expect(startPushMessaging).toHaveBeenCalledTimes(1);
    expect(startPushMessaging).toHaveBeenCalledWith(client);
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
