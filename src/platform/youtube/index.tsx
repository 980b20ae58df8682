// Native: react-native-youtube-iframe over react-native-webview. The library writes the player
// page (YouTube's IFrame API in a small HTML page) and we give that page an https address of the
// app's own as its base, so that YouTube sees a proper origin and referrer: YouTube refuses
// embeds that do not say who they are, and the library would otherwise load its page from a
// third-party host. A script of ours in that page reports exact error codes and draws the
// progress line (playerPage.ts).
import Constants from 'expo-constants';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { debugLog } from '../log';
import {
  EXACT_CODE_WAIT_MS,
  libraryErrorCode,
  playerPageScript,
  readPageMessage,
} from './playerPage';
import type { PlayerFailure, YouTube, YouTubePlayerProps } from './types';

/** The app's identifier as an https address: how an app embed identifies itself to YouTube. */
function appAddress(): string {
  const config = Constants.expoConfig;
  const id =
    (Platform.OS === 'ios' ? config?.ios?.bundleIdentifier : config?.android?.package) ??
    config?.slug;
  if (!id) debugLog.log('YouTube: the app has no identifier; the player page has none either');
  return `https://${id ?? 'localhost'}/`;
}

export const playerPageBase = appAddress();

interface Size {
  readonly width: number;
  readonly height: number;
}

export function YouTubePlayer({ settings, view, onFailure, style }: YouTubePlayerProps) {
  const [size, setSize] = useState<Size | null>(null);
  const report = useRef(onFailure);
  useEffect(() => {
    report.current = onFailure;
  }, [onFailure]);
  const folded = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const exactSeen = useRef(false);
  useEffect(() => () => clearTimeout(folded.current), []);

  const fail = useCallback((failure: PlayerFailure) => {
    clearTimeout(folded.current);
    folded.current = undefined;
    debugLog.log(
      failure.kind === 'error'
        ? `YouTube: player error ${failure.code}`
        : `YouTube: the player did not load: ${failure.message}`,
    );
    report.current(failure);
  }, []);

  // The library's own report comes first but may stand for two codes; the page script's exact
  // code follows at once and replaces it. Only if that never comes is the library's used.
  const onLibraryError = useCallback(
    (name: string) => {
      const code = libraryErrorCode(name);
      if (code === null || exactSeen.current) return;
      clearTimeout(folded.current);
      folded.current = setTimeout(() => fail({ kind: 'error', code }), EXACT_CODE_WAIT_MS);
    },
    [fail],
  );
  const onPageMessage = useCallback(
    (data: string) => {
      const failure = readPageMessage(data);
      if (!failure) return;
      if (failure.kind === 'error') exactSeen.current = true;
      fail(failure);
    },
    [fail],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((known) =>
      known && known.width === width && known.height === height ? known : { width, height },
    );
  }, []);

  const webViewProps = useMemo(
    () => ({ injectedJavaScript: playerPageScript({ progressLine: view.progressLine }) }),
    [view.progressLine],
  );
  // The library reads these once, when the page is built.
  const initialPlayerParams = useMemo(
    () => ({
      controls: !settings.hideControls,
      loop: settings.loop,
      showClosedCaptions: settings.captions,
      cc_lang_pref: settings.captionLanguage,
      start: Math.max(0, Math.floor(settings.startSeconds)),
      preventFullScreen: false,
    }),
    [
      settings.hideControls,
      settings.loop,
      settings.captions,
      settings.captionLanguage,
      settings.startSeconds,
    ],
  );

  return (
    <View style={[styles.box, { aspectRatio: view.aspectRatio }, style]} onLayout={onLayout}>
      {/* Shows through the player page until YouTube's player paints over it. */}
      <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" />
      {size && size.width > 0 ? (
        <YoutubeIframe
          width={size.width}
          height={size.height}
          videoId={settings.videoId}
          // YouTube loops a single video only as a playlist of itself.
          playList={settings.loop ? [settings.videoId] : undefined}
          play={settings.autoplay}
          mute={settings.muted}
          useLocalHTML
          baseUrlOverride={playerPageBase}
          initialPlayerParams={initialPlayerParams}
          webViewProps={webViewProps}
          onError={onLibraryError}
          onPlaybackQualityChange={onPageMessage}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});

({ YouTubePlayer }) satisfies YouTube;

export type * from './types';
export { parseYouTubeVideoId, watchAddress } from './videoId';
