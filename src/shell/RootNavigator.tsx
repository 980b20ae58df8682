import {
  createNavigationContainerRef,
  DefaultTheme,
  type DocumentTitleOptions,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
  useNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import { withMainPageHistory } from '../navigation/mainPageHistory';
import { routeOf, type AnyRoute, type RootStackParamList } from '../navigation/routes';
import { pathOfRoutes, routesOfPath } from '../navigation/addresses';
import { APP_SCHEME } from '../navigation/scheme';
import { focus } from '../platform/focus';
import { identity, type PlatformKind } from '../platform/identity';
import { rendering } from '../platform/rendering';
import { documentTitleOf } from './documentTitle';
import { SplashView } from './SplashScreen';
import { DrawerContentProvider } from '../ui/drawerContent';
import { useHoldMessages } from '../ui/MessageBar';
import { PageCoverContext, type PageCover } from '../ui/pageCover';
import { AppTheme } from '../ui/theme';
import { appDrawerContent } from './AppDrawer';
import { OpeningCoverHost } from './OpeningCover';
import { pageRows, preloadFirstPages } from './pages';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Navigation's own colours follow the app theme; there is no dark variant.
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.colors.primary,
    background: AppTheme.colors.canvas,
    card: AppTheme.colors.primary,
    text: AppTheme.colors.text,
  },
};

const navigation = createNavigationContainerRef<RootStackParamList>();

// Every page has an address (a browser's path; on a phone, the same path after the app's scheme);
// the browser's Back and Forward move through them. The app opens on the page the address names:
// a pushed page's by its section's page on the period it names, which opens the entry when its
// answer comes. On the web the splash is drawn over that page for its three seconds: the page is
// built and laid out while the splash is shown, so that when the time is up it only has to be
// uncovered (a browser is slow at a page's first drawing, a phone much less). A phone's splash is
// a page of its own, which goes on to the page the address named.
function stateOfPath(path: string) {
  const routes = routesOfPath(path);
  if (onWeb || navigation.isReady()) return { index: routes.length - 1, routes: [...routes] };
  const [destination, ...above] = routes;
  return { routes: [{ name: 'Splash' as const, params: { destination, above } }] };
}

function pathOfState(state: { readonly routes: readonly { name: string; params?: object }[] }) {
  const routes = state.routes.map(routeOf).filter((route): route is AnyRoute => !!route);
  return pathOfRoutes(routes);
}

const onWeb = (identity.kind as PlatformKind) === 'web';

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: onWeb ? [] : [`${APP_SCHEME}://`],
  getStateFromPath: (path) =>
    stateOfPath(path) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: (state) => pathOfState(state),
};

const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleOf(route),
};

// The pages under which the stack keeps the page below on the screen (see pages.ts).
const seeThroughPages: ReadonlySet<string> = new Set(
  pageRows.flatMap(([name, row]) => {
    const presentation = row.options?.presentation;
    return presentation === 'transparentModal' || presentation === 'containedTransparentModal'
      ? [name]
      : [];
  }),
);

interface StackState {
  readonly index: number;
  readonly routes: readonly { readonly key: string; readonly name: string }[];
}

function coverOf(state: StackState, key: string): PageCover {
  const at = state.routes.findIndex((route) => route.key === key);
  if (at === state.index) return 'none';
  if (at < 0 || at > state.index) return 'hidden';
  const above = state.routes.slice(at + 1, state.index + 1);
  return above.every((route) => seeThroughPages.has(route.name)) ? 'seeThrough' : 'hidden';
}

// Read in the render in which the stack shows or hides the page, so that nothing of the page
// sees itself hidden before it knows why. Under a see-through page the page stays laid out and
// drawn as it was (the viewer covers it), so that uncovering it costs no layout and no painting
// anew: drawing a section's grid again held the closing frame by some 40 ms on a slow phone. It
// is out of the tab order and away from screen readers meanwhile. The page itself is not drawn
// again for it: its title bar and drawer cost a slow phone tens of milliseconds.
function PageLayout({
  routeKey,
  children,
}: {
  readonly routeKey: string;
  readonly children: ReactNode;
}) {
  const cover = useNavigationState((state) => coverOf(state, routeKey));
  const page = useRef<HostInstance>(null);
  // Out of reach and back in the frame after the one that opens or closes the viewer: the change
  // restyles the whole page, and so does taking the focus off the tile that opened the viewer
  // (which keeps it unless told; Tab would go on from there, past the viewer). That frame would
  // wait for both.
  const [outOfReach, setOutOfReach] = useState(false);
  const away = cover === 'seeThrough';
  useEffect(
    () =>
      rendering.afterPaint(() => {
        if (away) focus.releaseFocusFrom(page.current);
        setOutOfReach(away);
      }),
    [away],
  );
  return (
    <View ref={page} style={styles.root} {...focus.outOfReach(outOfReach)}>
      <PageCoverContext.Provider value={cover}>{children}</PageCoverContext.Provider>
    </View>
  );
}

const pageLayout = ({ route, children }: { route: { key: string }; children: ReactNode }) => (
  <PageLayout routeKey={route.key}>{children}</PageLayout>
);

/**
 * The stack of pages. Title bars are our own, so the navigator draws no header. Memoised:
 * uncovering the first page must not draw the whole stack again.
 */
const PageStack = memo(function PageStack() {
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
    >
      <DrawerContentProvider value={appDrawerContent}>
        <Stack.Navigator
          initialRouteName={onWeb ? '/Home' : 'Splash'}
          UNSTABLE_router={onWeb ? withMainPageHistory : undefined}
          screenLayout={onWeb ? pageLayout : undefined}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: AppTheme.colors.canvas },
            // Android gets the iOS-style slide from the right with swipe-back; others keep theirs.
            ...(identity.kind === 'android'
              ? { animation: 'ios_from_right' as const, gestureEnabled: true }
              : {}),
          }}
        >
          {pageRows.map(([name, page]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={page.page as ComponentType<object>}
              options={page.options}
            />
          ))}
        </Stack.Navigator>
      </DrawerContentProvider>
    </NavigationContainer>
  );
});

/** The stack of pages, and on the web the splash over it. */
export function RootNavigator() {
  // The splash shows for three seconds: time enough to fetch the pages' code.
  useEffect(() => {
    void preloadFirstPages();
  }, []);
  // On the web the splash is drawn over the first page rather than being a page of the stack.
  const [splashShown, setSplashShown] = useState(onWeb);
  // Drawn as soon as the time is up: the page's body may still be being built, and the page is
  // shown with what it has rather than after that work (half a second on a slow phone).
  const uncover = useCallback(() => rendering.commitNow(() => setSplashShown(false)), []);
  // A message said under the splash would be half over before the pages are seen.
  useHoldMessages(splashShown);
  if (!onWeb) return <PageStack />;
  return (
    <View style={styles.root}>
      {/* Laid out but not painted, so that uncovering it is only a repaint. */}
      <View style={[styles.root, splashShown && unseen]} {...focus.outOfReach(splashShown)}>
        <OpeningCoverHost>
          <PageStack />
        </OpeningCoverHost>
      </View>
      {splashShown ? (
        <View style={styles.splash}>
          <SplashView onTimeUp={uncover} />
        </View>
      ) : null}
    </View>
  );
}

// A browser style React Native's types do not name; the web build passes it through.
const unseen = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppTheme.colors.canvas,
  },
});
