// Component tests: the providers the app's root gives every page, wired once. A test renders
// its component (renderWithProviders) or a stack of pages (renderPages) and says only what
// differs from the app: the window's size, the page the stack opens on, the drawer.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { DrawerContentProvider, type DrawerContent } from '../ui/drawerContent';
import { MessageBarProvider } from '../ui/MessageBar';
import { paperSettings } from '../ui/paperSettings';
import { AppTheme } from '../ui/theme';

export interface ProviderOptions {
  /** The window the safe area reports, with no insets: 400 x 800 unless given. */
  readonly window?: { readonly width: number; readonly height: number };
}

export interface PagesOptions extends ProviderOptions {
  /** The page the stack opens on: the first one declared unless named. */
  readonly initialRouteName?: keyof RootStackParamList;
  /** The side panel the main pages carry, as the shell hands it down; none unless given. */
  readonly drawerContent?: DrawerContent;
}

/** The stack that a test's pages are declared on: `<Stack.Screen name="…" component={…} />`. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/** Moves through the pages of the stack rendered last (renderPages), as the app's code would. */
export const navigation = createNavigationContainerRef<RootStackParamList>();

function Providers({ window, children }: ProviderOptions & { readonly children: ReactNode }) {
  const frame = { x: 0, y: 0, width: window?.width ?? 400, height: window?.height ?? 800 };
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider
        initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <PaperProvider theme={AppTheme.paper} settings={paperSettings}>
          <MessageBarProvider>{children}</MessageBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders `ui` under the app's gesture root, safe area, Paper theme and message bar. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions = {},
): Promise<RenderResult> {
  return render(<Providers {...options}>{ui}</Providers>);
}

/**
 * Renders `pages` (`Stack.Screen` elements) as the app's stack of pages: no header, since title
 * bars are our own, and no page animation. `navigation` moves through them.
 */
export function renderPages(pages: ReactNode, options: PagesOptions = {}): Promise<RenderResult> {
  const { initialRouteName, drawerContent, ...providers } = options;
  const stack = (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {pages}
    </Stack.Navigator>
  );
  return renderWithProviders(
    <NavigationContainer ref={navigation}>
      {drawerContent ? (
        <DrawerContentProvider value={drawerContent}>{stack}</DrawerContentProvider>
      ) : (
        stack
      )}
    </NavigationContainer>,
    providers,
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
