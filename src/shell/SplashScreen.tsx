import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { launchScreen } from '../platform/launchScreen';
import { debugLog } from '../platform/log';
import { remoteConfig } from '../platform/remoteConfig';
import { rendering } from '../platform/rendering';
import { settings } from '../platform/settings';
import { backgroundMusic } from './BackgroundMusicPlayer';
import { FittedPicture } from './FittedPicture';
import { loadLocalPicture } from './localPicture';
import type { ScreenProps } from '../navigation/ScreenProps';
import { refreshRemoteImage } from './splashImages';
import { useLocalPicture } from './useLocalPicture';

/** How long the splash is shown before the home page replaces it. */
export const splashDelayMs = 3000;

const splashAsset: ImageSourcePropType = require('../../assets/images/splash.jpg');

/** The splash picture: the downloaded "splash.jpg" if there is one, else our own. */
export function loadSplashImage(fileName: string): Promise<ImageSourcePropType | null> {
  return loadLocalPicture(fileName, splashAsset);
}

type Props = ScreenProps<'Splash'>;

/**
 * The first page: a full-screen picture for three seconds, while the two remote pictures are
 * refreshed for the next start and the background tune is started; then it replaces itself by
 * the home page (opened at a page's address on the web, by that page).
 */
export function SplashScreen({ navigation, route }: Props) {
  const destination = route.params?.destination;
  const above = route.params?.above;
  // A reset takes the splash off the stack, so back from the first page leaves the app.
  const goHome = useCallback(() => {
    if (destination === undefined) navigation.replace('/Home');
    else if (above === undefined || above.length === 0) {
      navigation.dispatch(StackActions.replace(destination.name, destination.params));
    } else {
      const routes = [destination, ...above];
      navigation.reset({ index: routes.length - 1, routes });
    }
  }, [navigation, destination, above]);
  return <SplashView onTimeUp={goHome} />;
}

/**
 * What the splash shows and starts. `onTimeUp` is called once, three seconds after the timer
 * started, unless the view has gone by then.
 */
export function SplashView({ onTimeUp }: { readonly onTimeUp: () => void }) {
  const picture = useLocalPicture(() => loadSplashImage('splash.jpg'));
  const [broken, setBroken] = useState(false);
  // Where the page draws the splash itself (the web), that is the splash: the app shows a kept
  // picture in it, if there is one, and takes it away when the time is up.
  const pageSplash = launchScreen.splash;
  useEffect(() => {
    if (pageSplash === null) {
      // The launch picture stays until ours is drawn, so nothing flashes between them; with no
      // picture to draw it goes at once.
      if (picture === null || broken) launchScreen.hide();
      return;
    }
    // Our own picture is the one the page drew already; on the web the bundle hands it over as an
    // address of its own, and putting that in would fetch and draw the same picture again.
    const kept =
      picture !== null &&
      picture !== splashAsset &&
      typeof picture === 'object' &&
      'uri' in picture;
    if (kept && typeof picture.uri === 'string') pageSplash.showPicture(picture.uri);
  }, [picture, broken, pageSplash]);
  // Taken away in the same commit as this view, not after the next paint: otherwise the page
  // uncovered under it is painted once more under the page's splash before that goes.
  useLayoutEffect(() => () => launchScreen.hide(), []);

  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  }, [onTimeUp]);
  useEffect(() => {
    let live = true;
    let cancelTimer: (() => void) | undefined;
    const startHomeTimer = () => {
      debugLog.log('Timer started');
      // The page's own splash has been on screen since its first paint: its three seconds count
      // from then, not from the moment the app's code got here. The first page is being built
      // under the splash meanwhile, and the time up goes ahead of that work.
      const shown = launchScreen.splash?.shownForMs() ?? 0;
      cancelTimer = rendering.urgentTimer(Math.max(0, splashDelayMs - shown), () => {
        if (live) timeUp.current();
      });
    };

    const client = remoteConfig.getClient();
    backgroundMusic.playIfEnabled();
    void client.then((result) => {
      if (result.ok) {
        const site = settings.pictureSiteAddress;
        void refreshRemoteImage(
          result.value,
          'navbar',
          `${site}images/lumora_splash.jpg`,
          'logo.png',
        );
        void refreshRemoteImage(
          result.value,
          'splash',
          `${site}images/lumora_splash_main.jpg`,
          'splash.jpg',
        );
      } else {
        debugLog.log(`Remote config client cannot be obtained: ${result.message}`);
      }
      // A splash closed before the client arrived starts no timer.
      if (live) startHomeTimer();
    });
    return () => {
      live = false;
      cancelTimer?.();
    };
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      {picture && !broken && pageSplash === null ? (
        <FittedPicture
          source={picture}
          testID="splash-picture"
          onDrawn={launchScreen.hide}
          onError={() => {
            debugLog.log('Splash: the picture cannot be decoded');
            setBroken(true);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
