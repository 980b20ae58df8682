import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fakeFiles, files, resetFakeFiles, setFileOperationBroken } from '../platform/files/fake';
import { focusMoves, pressEscape, resetFakeFocus } from '../platform/focus/fake';
import { drawFrame, holdFrames, resetFakeRendering } from '../platform/rendering/fake';
import { resetFakeShare, setShareOutcome, shareRequests } from '../platform/share/fake';
import { appDrawerContent, drawerButtons, drawerEntries } from './AppDrawer';
import { MainPage } from '../ui/MainPage';
import type { RootStackParamList } from '../navigation/routes';
import { navigation, renderPages, Stack } from '../testing/render';
import { shareAppText } from './shareAppText';

// The drawer's slide is animated by Reanimated, which never finishes it under jest, so the open
// panel still counts as hidden to the accessibility queries.
configure({ defaultIncludeHiddenElements: true });

let builds = 0;

// Every main page is the same stand-in: its title names the route (and section), and each
// build is numbered so that a rebuilt page can be told from the one it replaced.
function StandIn({ route }: { route: { name: string; params?: { section?: string } } }) {
  const [build] = useState(() => ++builds);
  const section = route.params?.section;
  return (
    <MainPage title={section ? `${route.name}:${section}` : route.name}>
      <Text testID="build">{build}</Text>
    </MainPage>
  );
}

const mainRoutes = ['/Home', 'Section', 'Stories', 'Favourites', 'Settings', 'About'] as const;

function renderApp(initial: keyof RootStackParamList = '/Home') {
  return renderPages(
    mainRoutes.map((name) => <Stack.Screen key={name} name={name} component={StandIn as never} />),
    { initialRouteName: initial, drawerContent: appDrawerContent },
  );
}

// Opened, the panel takes the page out of reach a frame after its slide starts.
async function openDrawer() {
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await screen.findByTestId('app-drawer');
  await waitFor(() => expect(panelAway()).toBe(false));
}

// The drawer starts its slide on the next frame, a timer under jest, and says then where it is
// going; that belongs to the move.
const drawerMoves = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const shownTitle = () => screen.getByTestId('title-bar');
// Closed, the panel is kept out of the screen reader's reach (it is no control, so it is found
// by its landmark role).
const panelAway = () =>
  screen.container.queryAll((node) => node.props.role === 'navigation')[0]?.props
    .accessibilityElementsHidden as boolean | undefined;
// The page beside the panel: the nearest view around its title bar that can be out of reach.
function pageAway(): boolean | undefined {
  for (let node = shownTitle().parent; node; node = node.parent) {
    if ('accessibilityElementsHidden' in node.props) {
      return node.props.accessibilityElementsHidden as boolean;
    }
  }
  return undefined;
}
const movedTo = () =>
  (focusMoves.at(-1) as unknown as { props: Record<string, unknown> } | undefined)?.props;
const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
const textOf = (node: ReturnType<typeof screen.getByTestId>): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

beforeEach(() => {
  resetFakeFiles();
  resetFakeShare();
  resetFakeFocus();
  resetFakeRendering();
  builds = 0;
});

describe('AppDrawer', () => {
  it('shows every entry and button with the glyph its code point names', () => {
    const table = glyphs as Record<string, number>;
    for (const item of [...drawerEntries, ...drawerButtons]) {
      expect([item.icon, table[item.icon]]).toEqual([item.icon, item.codePoint]);
    }
    expect(drawerEntries.map((entry) => entry.title)).toEqual([
      'Home',
      'Swamishree Lumora',
      'Guruhari Lumora',
      'Ashirwad',
      'Pravachan',
      'Vicharan',
      'Events',
      'Prasangam',
    ]);
  });

  it('keeps one page on the stack through a tour of every entry and button', async () => {
    await renderApp();
    const tour = [
      ...drawerEntries.map((entry) => [entry.title, entry.destination] as const),
      ['Favourites', { route: 'Favourites' }] as const,
      ['Settings', { route: 'Settings' }] as const,
      ['About', { route: 'About' }] as const,
      ['Home', { route: '/Home' }] as const,
    ];
    for (const [label, destination] of tour) {
      await openDrawer();
      await fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(stack()).toEqual([destination.route]));
      const section = 'section' in destination ? `:${destination.section}` : '';
      expect(shownTitle()).toHaveTextContent(`${destination.route}${section}`, { exact: false });
    }
  });

  it('does nothing when the shown section is chosen again, and keeps the drawer open', async () => {
    await renderApp();
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Events'));
    await waitFor(() => expect(shownTitle()).toHaveTextContent('Section:event', { exact: false }));
    const build = screen.getByTestId('build').props.children;
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Events'));
    await act(async () => undefined);
    expect(screen.getByTestId('build').props.children).toBe(build);
    expect(screen.getByTestId('app-drawer')).toBeOnTheScreen();
    // Another section replaces it.
    await fireEvent.press(screen.getByLabelText('Vicharan'));
    await waitFor(() =>
      expect(shownTitle()).toHaveTextContent('Section:vicharan', { exact: false }),
    );
    expect(stack()).toEqual(['Section']);
  });

  it('gives the focus to the title of the page it opened: the focus had gone with the drawer', async () => {
    await renderApp();
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Events'));
    await waitFor(() => expect(shownTitle()).toHaveTextContent('Section:event', { exact: false }));
    // Under jest a ref holds the view's component, which carries its props.
    const moved = focusMoves.at(-1) as unknown as { props: Record<string, unknown> } | undefined;
    expect(moved?.props).toMatchObject({ role: 'heading', children: 'Section:event' });
  });

  it.each(['Settings', 'About', 'Favourites'] as const)(
    'rebuilds %s when it is chosen on its own page',
    async (label) => {
      await renderApp(label);
      const before = screen.getByTestId('build').props.children;
      await openDrawer();
      await fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(screen.getByTestId('build').props.children).not.toBe(before));
      expect(stack()).toEqual([label]);
    },
  );

  it('shares the invitation text and leaves the page where it is', async () => {
    await renderApp('About');
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Share the app'));
    await waitFor(() => expect(shareRequests).toHaveLength(1));
    expect(shareRequests[0]).toEqual({
      kind: 'text',
      text: shareAppText(require('../platform/settings/fake').settings),
    });
    expect(stack()).toEqual(['About']);
    expect(screen.queryByText('Invitation copied')).toBeNull();
  });

  it('says so when a browser without a share sheet copied the invitation instead', async () => {
    setShareOutcome({ kind: 'copied', downloaded: false });
    await renderApp();
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Share the app'));
    expect(await screen.findByText('Invitation copied')).toBeOnTheScreen();
  });

  it('moves in the frame after the tap, once however often it is tapped', async () => {
    await renderApp();
    await openDrawer();
    holdFrames();
    await fireEvent.press(screen.getByLabelText('Events'));
    await fireEvent.press(screen.getByLabelText('Vicharan'));
    await fireEvent.press(screen.getByLabelText('About'));
    // The tap's own frame draws the new page's title bar over the page it was made on, which
    // stays until the frame after.
    expect(stack()).toEqual(['/Home']);
    const bars = screen.getAllByTestId('title-bar');
    expect(bars.map((bar) => bar.children.length > 0 && textOf(bar))).toEqual([
      expect.stringContaining('/Home'),
      expect.stringContaining('Events'),
    ]);
    await act(async () => drawFrame());
    await waitFor(() => expect(shownTitle()).toHaveTextContent('Section:event', { exact: false }));
    await act(async () => drawFrame());
    expect(stack()).toEqual(['Section']);
    expect(movedTo()?.role).toBe('heading');
  });

  it('starts its slide alone, then holds the page out of reach and the focus inside until it closes', async () => {
    await renderApp();
    holdFrames();
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect([panelAway(), pageAway(), focusMoves.length]).toEqual([true, false, 0]);
    await act(async () => drawFrame());
    expect(panelAway()).toBe(false);
    expect(pageAway()).toBe(true);
    expect(movedTo()?.role).toBe('navigation');
    // However it closes, the page is in reach again and the focus back on the menu button in
    // the same commit.
    await act(() => pressEscape());
    expect([panelAway(), pageAway()]).toEqual([true, false]);
    // (Under jest the menu button's ref holds a view of Paper's, without a name of its own.)
    expect(focusMoves).toHaveLength(2);
    expect(movedTo()?.role).toBeUndefined();
  });

  it('reads its header picture again at each opening, and shows one downloaded since', async () => {
    const reads = jest.spyOn(files, 'documentsDirectory');
    await renderApp();
    // The closed panel is built with the page, off screen.
    const built = reads.mock.calls.length;
    await openDrawer();
    await drawerMoves();
    expect(reads).toHaveBeenCalledTimes(built + 1);
    expect(panelAway()).toBe(false);
    // Sharing closes the panel and leaves the page where it is.
    await fireEvent.press(screen.getByLabelText('Share the app'));
    await drawerMoves();
    expect(panelAway()).toBe(true);
    expect(reads).toHaveBeenCalledTimes(built + 1);
    expect(screen.getByTestId('drawer-header-picture').props.source).toEqual(
      require('../../assets/images/logo.png'),
    );
    fakeFiles.set('/docs/logo.png', new Uint8Array([1]));
    await openDrawer();
    await drawerMoves();
    expect(reads).toHaveBeenCalledTimes(built + 2);
    expect(screen.getByTestId('drawer-header-picture').props.source).toEqual({
      uri: 'file:///docs/logo.png',
    });
    reads.mockRestore();
  });

  it.each([
    ['no downloaded logo: the bundled picture', () => undefined, 'asset'],
    ['a downloaded logo', () => fakeFiles.set('/docs/logo.png', new Uint8Array([1])), 'file'],
    ['no documents directory', () => setFileOperationBroken('documentsDirectory', true), 'none'],
    ['a failing existence check', () => setFileOperationBroken('exists', true), 'none'],
  ])('header with %s', async (_name, arrange, expected) => {
    arrange();
    await renderApp();
    await openDrawer();
    await act(async () => undefined);
    const picture = screen.queryByTestId('drawer-header-picture');
    switch (expected) {
      case 'none':
        expect(picture).toBeNull();
        break;
      case 'file':
        expect(picture?.props.source).toEqual({ uri: 'file:///docs/logo.png' });
        expect(picture?.props.resizeMode).toBe('cover');
        break;
      case 'asset':
        expect(picture?.props.source).toEqual(require('../../assets/images/logo.png'));
        break;
    }
  });
});

describe('shareAppText', () => {
  it('is exact to the character', () => {
    expect(shareAppText({ playStoreLink: 'P', appStoreLink: 'A' })).toBe(
      ' Download the app on Google Play Store\n P. \n\n Download the app on Apple store \n A. ',
    );
  });
});
