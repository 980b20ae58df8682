/*
 * Renders the zoom page over a plain page in a test stack and checks how it sizes its picture and
 * how it gives the system bars back. The platform modules are fakes: each test picks a platform
 * first, opens the page through openZoom, then drives it with picture, key, press or navigation
 * events. The bar calls are recorded in shared state, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { PictureItem } from '../content';
import { setPlatformKind } from '../platform/identity/fake';
import { pressKey } from '../platform/keyboard/fake';
import { settlePicture } from '../platform/pictures/fake';
import { barsHidden, resetFakeSystemUi, systemUiCalls } from '../platform/systemUi/fake';
import { navigation, renderPages, Stack } from '../testing/render';
import { PictureZoomPage } from './PictureZoomPage';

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

/**
 * The layout event is needed because the page draws no picture until it has a measured size. The
 * page below gives going back somewhere to land.
 */
async function openZoom() {
  await renderPages(
    <>
      <Stack.Screen name="/Home">{() => <Text>viewer below</Text>}</Stack.Screen>
      <Stack.Screen name="PictureZoom" component={PictureZoomPage} />
    </>,
  );
  await act(() => navigation.navigate('PictureZoom', { item }));
  await fireEvent.layout(screen.getByTestId('picture-zoom'), { width: 400, height: 800 });
}

const onTop = () => navigation.getCurrentRoute()?.name;

beforeEach(() => resetFakeSystemUi());

describe('PictureZoomPage', () => {
  it('fits the picture whole, sizing it to its contain box inside the zoomable view', async () => {
    setPlatformKind('android');
    await openZoom();
    expect(barsHidden()).toBe(true);
    await act(() => settlePicture('http://content.test/full/5.jpg', 'loaded'));
    // The fake picture is 800 × 600: in a 400 × 800 view it fits the width.
    const style = StyleSheet.flatten(screen.getByTestId('zoom-picture').props.style);
    // The scale is min(400 / 800, 800 / 600) = 0.5, so 600 becomes 300 high; before loading, the
    // box would be the whole 400 × 800.
    expect(style).toMatchObject({ width: 400, height: 300 });
    // Android has its system back action and no button of ours.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the system back action', () => navigation.goBack()],
    ['Escape', () => void pressKey('Escape')],
  ])('shows the bars again and closes when left by %s', async (_how, leave) => {
    // iOS, because the first case needs the back button, which Android does not draw.
    setPlatformKind('ios');
    await openZoom();
    expect(systemUiCalls).toEqual(['enter']);
    await act(() => leave());
    expect(onTop()).toBe('/Home');
    expect(barsHidden()).toBe(false);
  });
});
