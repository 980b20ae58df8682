import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PictureItem } from '../content';
import type { RootStackParamList } from '../navigation/routes';
import { setPlatformKind } from '../platform/identity/fake';
import { pressKey } from '../platform/keyboard/fake';
import { settlePicture } from '../platform/pictures/fake';
import { barsHidden, resetFakeSystemUi, systemUiCalls } from '../platform/systemUi/fake';
import { AppTheme } from '../ui/theme';
import { PictureZoomPage } from './PictureZoomPage';

jest.mock('../platform/identity', () => require('../platform/identity/fake'));
jest.mock('../platform/keyboard', () => require('../platform/keyboard/fake'));
jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/pictures', () => require('../platform/pictures/fake'));
jest.mock('../platform/systemUi', () => require('../platform/systemUi/fake'));

const item: PictureItem = {
  kind: 'picture',
  id: 5,
  thumbUrl: 'http://content.test/thumb/5.jpg',
  name: null,
  caption: 'Amberley',
  cityId: 3,
  eDate: '',
  pictureUrl: 'http://content.test/full/5.jpg',
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function openZoom() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={AppTheme.paper}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/Home">{() => <Text>viewer below</Text>}</Stack.Screen>
            <Stack.Screen name="PictureZoom" component={PictureZoomPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  act(() => navigation.navigate('PictureZoom', { item }));
  fireEvent(screen.getByTestId('picture-zoom'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

const onTop = () => navigation.getCurrentRoute()?.name;

beforeEach(() => resetFakeSystemUi());

describe('PictureZoomPage', () => {
  it('fits the picture whole, sizing it to its contain box inside the zoomable view', () => {
    setPlatformKind('android');
    openZoom();
    expect(barsHidden()).toBe(true);
    act(() => settlePicture('http://content.test/full/5.jpg', 'loaded'));
    // The fake picture is 800 × 600: in a 400 × 800 view it fits the width.
    const style = StyleSheet.flatten(screen.getByTestId('zoom-picture').props.style);
    expect(style).toMatchObject({ width: 400, height: 300 });
    // Android has its system back action and no button of ours.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the system back action', () => navigation.goBack()],
    ['Escape', () => void pressKey('Escape')],
  ])('shows the bars again and closes when left by %s', (_how, leave) => {
    setPlatformKind('ios');
    openZoom();
    expect(systemUiCalls).toEqual(['enter']);
    act(() => leave());
    expect(onTop()).toBe('/Home');
    expect(barsHidden()).toBe(false);
  });
});
