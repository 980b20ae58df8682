import {
  createNavigationContainerRef,
  DefaultTheme,
  type DocumentTitleOptions,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { withMainPageHistory } from '../navigation/mainPageHistory';
import type { MainDestination, RootStackParamList } from '../navigation/routes';
import { destinationOfPath, pathOfRoutes } from '../navigation/webAddresses';
import { focus } from '../platform/focus';
import { identity, type PlatformKind } from '../platform/identity';
import { documentTitleOf } from './documentTitle';
import { SplashScreen, SplashView } from './SplashScreen';
import { DrawerContentProvider } from '../ui/drawerContent';
import { AppTheme } from '../ui/theme';
import { appDrawerContent } from './AppDrawer';
import { pages, preloadFirstPages } from './pages';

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

// On the web every main page has an address, and a pushed page one below it; the browser's Back
// and Forward move through them. The app opens on the page the address names (a pushed page's
// record cannot be rebuilt, so its main page), with the splash drawn over it for its three
// seconds: the page is built and laid out while the splash is shown, so that when the time is up
// it only has to be uncovered (a browser is slow at a page's first drawing, a phone much less).
const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path) {
    const route = destinationOfPath(path) as { name: keyof RootStackParamList; params?: object };
    return { routes: [{ name: route.name, params: route.params }] };
  },
  getPathFromState(state) {
    const routes = state.routes as readonly { name: string; params?: object }[];
    const splash = routes[0]?.params as { destination?: MainDestination } | undefined;
    return pathOfRoutes(routes, splash?.destination);
  },
};

const onWeb = (identity.kind as PlatformKind) === 'web';

const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleOf(route),
};

/**
 * The stack of pages. Title bars are our own, so the navigator draws no header. Memoised:
 * uncovering the first page must not draw the whole stack again.
 */
const PageStack = memo(function PageStack() {
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={onWeb ? webLinking : undefined}
      documentTitle={documentTitle}
    >
      <DrawerContentProvider value={appDrawerContent}>
        <Stack.Navigator
          initialRouteName={onWeb ? '/Home' : 'Splash'}
          UNSTABLE_router={onWeb ? withMainPageHistory : undefined}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: AppTheme.colors.canvas },
            // Android gets the iOS-style slide from the right with swipe-back; others keep theirs.
            ...(identity.kind === 'android'
              ? { animation: 'ios_from_right' as const, gestureEnabled: true }
              : {}),
          }}
        >
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="/Home" component={pages.home.Page} />
          <Stack.Screen name="Section" component={pages.section.Page} />
          <Stack.Screen name="Stories" component={pages.stories.Page} />
          <Stack.Screen name="Favourites" component={pages.favourites.Page} />
          <Stack.Screen name="Settings" component={pages.settings.Page} />
          <Stack.Screen name="About" component={pages.about.Page} />
          <Stack.Screen name="PictureViewer" component={pages.pictureViewer.Page} />
          <Stack.Screen name="PictureZoom" component={pages.pictureZoom.Page} />
          <Stack.Screen name="Playback" component={pages.playback.Page} />
          <Stack.Screen name="DetailList" component={pages.detailList.Page} />
          <Stack.Screen name="StoryReader" component={pages.storyReader.Page} />
          <Stack.Screen
            name="CityPicker"
            component={pages.cityPicker.Page}
            options={{ presentation: 'fullScreenModal' }}
          />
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
  const uncover = useCallback(() => setSplashShown(false), []);
  if (!onWeb) return <PageStack />;
  return (
    <View style={styles.root}>
      {/* Laid out but not painted, so that uncovering it is only a repaint. */}
      <View style={[styles.root, splashShown && unseen]} {...focus.outOfReach(splashShown)}>
        <PageStack />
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
