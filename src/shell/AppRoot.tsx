import { isLoaded, loadAsync } from 'expo-font';
import { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLog } from '../platform/log';
import { describeError } from '../platform/result';
import type { MessagingClient } from '../platform/messaging';
import { systemUi } from '../platform/systemUi';
import { appFonts, iconFonts } from '../ui/fonts';
import { MessageBarProvider } from '../ui/MessageBar';
import { ModalScope } from '../ui/modalScope';
import { paperSettings } from '../ui/paperSettings';
import { holdStatePictures } from '../ui/statePictures';
import { GestureRoot } from './GestureRoot';
import { startPushMessaging } from './push';
import { RootNavigator } from './RootNavigator';
import { UpdateNotice } from './UpdateNotice';
import { AppTheme } from '../ui/theme';

export interface AppRootProps {
  /** The process-wide messaging client, or null where none can be had. Not owned here. */
  readonly messaging: MessagingClient | null;
}

/** The root of the screen tree: starts push messaging once, then shows the frame. */
export function AppRoot({ messaging }: AppRootProps) {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    startPushMessaging(messaging);
    // Fetched while the splash shows, so that they are there when the connection goes. The icon
    // fonts are not waited for (the first page needs none of their icons before they arrive), and
    // their arrival renders nothing again: an icon drawn before it waits for the same load.
    holdStatePictures();
    loadAsync(iconFonts).catch((error: unknown) =>
      debugLog.log(`Icon fonts failed to load: ${describeError(error)}`),
    );
  }
  const ready = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.paper} settings={paperSettings}>
          <systemUi.StatusBar style="light" />
          <MessageBarProvider>
            <UpdateNotice />
            {ready ? (
              <ModalScope>
                <RootNavigator />
              </ModalScope>
            ) : (
              <View style={styles.root} testID="app-loading" />
            )}
          </MessageBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Whether the pages may be drawn: the app's fonts are loaded, or failed to load (the system font
 * then stands in; the app stays usable). The pages that their arrival lets in are built as a
 * transition, in slices, rather than in one task of a fifth of a second on a slow phone.
 */
function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => Object.keys(appFonts).every((name) => isLoaded(name)));
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) startTransition(() => setReady(true));
    };
    loadAsync(appFonts).then(done, (error: unknown) => {
      debugLog.log(`Fonts failed to load: ${describeError(error)}`);
      done();
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.colors.canvas },
});
