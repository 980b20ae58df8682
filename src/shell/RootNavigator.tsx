import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { withMainPageHistory } from '../navigation/mainPageHistory';
import type { MainDestination, RootStackParamList } from '../navigation/routes';
import { destinationOfPath, pathOfRoutes } from '../navigation/webAddresses';
import { identity, type PlatformKind } from '../platform/identity';
import { documentTitleOf } from './documentTitle';
import { SplashScreen } from './SplashScreen';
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
// and Forward move through them. The app still opens on the splash, which then goes on to the
// page the address names (a pushed page's record cannot be rebuilt, so its main page).
const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path) {
    const destination = destinationOfPath(path);
    if (!navigation.isReady()) return { routes: [{ name: 'Splash', params: { destination } }] };
    const route = destination as { name: keyof RootStackParamList; params?: object };
    return { routes: [{ name: route.name, params: route.params }] };
  },
  getPathFromState(state) {
    const routes = state.routes as readonly { name: string; params?: object }[];
    const splash = routes[0]?.params as { destination?: MainDestination } | undefined;
    return pathOfRoutes(routes, splash?.destination);
  },
};

const onWeb = (identity.kind as PlatformKind) === 'web';

/** The stack of pages. Title bars are our own, so the navigator draws no header. */
export function RootNavigator() {
  // The splash shows for three seconds: time enough to fetch the home page's code.
  useEffect(() => {
    void preloadFirstPages();
  }, []);
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={onWeb ? webLinking : undefined}
      documentTitle={{ formatter: (_options, route) => documentTitleOf(route) }}
    >
      <DrawerContentProvider value={appDrawerContent}>
        <Stack.Navigator
          initialRouteName="Splash"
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
}
