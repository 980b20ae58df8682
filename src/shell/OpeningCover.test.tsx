/*
 * Follows a tap on a tile through the opening cover to the pushed viewer, one frame at a time.
 * Frames are held back, so a test can look at the screen between the tap, which only raises the
 * cover, and the next frame, which makes the push. One test goes through to the viewer and back;
 * the other replaces the asking page before the frame comes.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { PictureItem } from '../content';
import { drawFrame, holdFrames, resetFakeRendering } from '../platform/rendering/fake';
import { useOpenTarget } from '../screens/useOpenTarget';
import { navigation, renderWithProviders, Stack } from '../testing/render';
import { OpeningCoverHost } from './OpeningCover';

const item: PictureItem = {
  kind: 'picture',
  id: 11,
  thumbUrl: 'http://content.test/thumb/11.jpg',
  name: 'Picture 11',
  caption: 'Amberley',
  cityId: 3,
  eDate: '',
  pictureUrl: 'http://content.test/full/11.jpg',
};

/**
 * Opens the viewer through the same hook the screens use, so the tap takes the real way to the
 * cover.
 */
function TilePage() {
  const open = useOpenTarget();
  return (
    <Pressable
      testID="tile"
      onPress={() =>
        open({ name: 'PictureViewer', params: { item, items: [item], title: 'Lumora' } })
      }
    />
  );
}

/**
 * The cover's host stands around the navigation container, as it does in the app, so the cover
 * lies over the whole stack and the tile finds the host through context.
 */
async function renderStack() {
  await renderWithProviders(
    <OpeningCoverHost>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/Home" component={TilePage} />
          <Stack.Screen name="Section">{() => <Text>section page</Text>}</Stack.Screen>
          <Stack.Screen name="PictureViewer">{() => <Text>viewer page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </OpeningCoverHost>,
  );
}

// The cover is out of reach of screen readers: it stands for a page not there yet.
const hidden = { includeHiddenElements: true };
/**
 * Undefined while the container has no state yet.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

beforeEach(() => holdFrames());
afterEach(() => resetFakeRendering());

describe('a viewer opened under the cover', () => {
  it("draws the viewer's title bar in the tap's frame and pushes it once in the next", async () => {
    await renderStack();
    await fireEvent.press(screen.getByTestId('tile'));
    // The event goes straight to the tile, although on the screen the cover would take this tap.
    // It must leave the open under way as it is: the stack below gains one viewer, not two.
    await fireEvent.press(screen.getByTestId('tile'));
    expect(screen.getByTestId('opening-cover', hidden)).toBeTruthy();
    expect(screen.getByText('Lumora', hidden)).toBeTruthy();
    // The cover is up, but the push still waits for the frame.
    expect(routeNames()).toEqual(['/Home']);
    await act(async () => drawFrame());
    expect(routeNames()).toEqual(['/Home', 'PictureViewer']);
    expect(screen.queryByTestId('opening-cover', hidden)).toBeNull();
    expect(screen.getByText('viewer page')).toBeTruthy();
    // The next tap opens again.
    await act(() => navigation.goBack());
    // This works only if the finished push has cleared the pending open; otherwise the tap would
    // be taken for a second one.
    await fireEvent.press(screen.getByTestId('tile'));
    await act(async () => drawFrame());
    expect(routeNames()).toEqual(['/Home', 'PictureViewer']);
  });

  it('opens nothing over another page when the asking page went before that frame', async () => {
    await renderStack();
    await fireEvent.press(screen.getByTestId('tile'));
    await fireEvent.press(screen.getByTestId('tile'));
    // Replacing the page unmounts the tile while its push is still pending, which has to take the
    // cover down at once.
    await act(() => navigation.dispatch(StackActions.replace('Section', { section: 'events' })));
    expect(screen.queryByTestId('opening-cover', hidden)).toBeNull();
    // The held frame comes after all, and must add no viewer on top of the section page.
    await act(async () => drawFrame());
    expect(routeNames()).toEqual(['Section']);
  });
});
