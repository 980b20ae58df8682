import { useEffect } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { identity } from '../platform/identity';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from '../navigation/routes';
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

export const appTitle = 'Velsora';

/** The stack of pages. Title bars are our own, so the navigator draws no header. */
export function RootNavigator() {
  // The splash shows for three seconds: time enough to fetch the home page's code.
  useEffect(() => {
    void preloadFirstPages();
  }, []);
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
      <DrawerContentProvider value={appDrawerContent}>
        <Stack.Navigator
          initialRouteName="Splash"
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
