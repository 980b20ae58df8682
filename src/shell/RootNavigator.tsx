import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { identity } from '../platform/identity';
import { CityPicker } from '../screens/CityPicker';
import { DetailListScreen } from '../screens/DetailListScreen';
import { FavouritesScreen } from '../screens/FavouritesScreen';
import { HomeScreen, SectionPage } from '../screens/SectionScreen';
import { StoryListScreen } from '../screens/StoryListScreen';
import { PictureViewer } from '../viewers/PictureViewer';
import { PictureZoomPage } from '../viewers/PictureZoomPage';
import { PlaybackPage } from '../viewers/PlaybackPage';
import { StoryReaderPage } from '../viewers/StoryReaderPage';
import { AboutScreen } from './AboutScreen';
import { SettingsScreen } from './SettingsScreen';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from '../navigation/routes';
import { DrawerContentProvider } from '../ui/MainPage';
import { AppTheme } from '../ui/theme';
import { appDrawerContent } from './AppDrawer';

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
          <Stack.Screen name="/Home" component={HomeScreen} />
          <Stack.Screen name="Section" component={SectionPage} />
          <Stack.Screen name="Stories" component={StoryListScreen} />
          <Stack.Screen name="Favourites" component={FavouritesScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="About" component={AboutScreen} />
          <Stack.Screen name="PictureViewer" component={PictureViewer} />
          <Stack.Screen name="PictureZoom" component={PictureZoomPage} />
          <Stack.Screen name="Playback" component={PlaybackPage} />
          <Stack.Screen name="DetailList" component={DetailListScreen} />
          <Stack.Screen name="StoryReader" component={StoryReaderPage} />
          <Stack.Screen
            name="CityPicker"
            component={CityPicker}
            options={{ presentation: 'fullScreenModal' }}
          />
        </Stack.Navigator>
      </DrawerContentProvider>
    </NavigationContainer>
  );
}
