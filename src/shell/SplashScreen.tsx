import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { debugLog } from '../platform/log';
import { remoteConfig } from '../platform/remoteConfig';
import { settings } from '../platform/settings';
import { backgroundMusic } from './BackgroundMusicPlayer';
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
 * refreshed for the next start and the background tune is started.
 */
export function SplashScreen({ navigation }: Props) {
  const picture = useLocalPicture(() => loadSplashImage('splash.jpg'));
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // `replace` takes the splash off the stack, so back from home leaves the app.
    const goHome = () => navigation.replace('/Home');
    const startHomeTimer = () => {
      debugLog.log('Timer started');
      timer = setTimeout(() => {
        if (live) goHome();
      }, splashDelayMs);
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
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash-screen">
      {picture && !broken ? (
        <Image
          source={picture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="splash-picture"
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
