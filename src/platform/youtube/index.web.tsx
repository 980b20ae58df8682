// Web: our own small player on YouTube's IFrame API. We write the embed's iframe ourselves, so
// that its address carries every setting and the page's origin, and its referrer policy sends
// that origin even where the site's policy is stricter; the API then binds to the iframe and
// reports readiness, state changes and errors. The API's script is loaded only when the first
// player is shown. Message exchange with the iframe is the API's own (it checks the sender);
// we add no message listener.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type HostInstance } from 'react-native';

import { debugLog } from '../log';
import { embedAddress } from './embedAddress';
import { loadIframeApi, type IframePlayer } from './iframeApi';
import {
  errorCodeOf,
  playedFraction,
  PLAYING_STATE,
  PROGRESS_COLOUR,
  PROGRESS_POLL_MS,
} from './progress';
import type { PlayerFailure, YouTube, YouTubePlayerProps } from './types';

function createFrame(address: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // Set before the address, so that the very first request already follows it.
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  // The permissions policy grants full screen; the older allowfullscreen attribute beside it
  // is overruled, and the browser warns about that on every player.
  frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
  frame.title = 'YouTube video player';
  frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block';
  frame.src = address;
  return frame;
}

export function YouTubePlayer({ settings, view, onFailure, style }: YouTubePlayerProps) {
  const host = useRef<HostInstance>(null);
  const report = useRef(onFailure);
  useEffect(() => {
    report.current = onFailure;
  }, [onFailure]);
  /** The played share while the video plays; null hides the line. */
  const [played, setPlayed] = useState<number | null>(null);
  /** The address whose iframe has loaded. */
  const [framedAddress, setFramedAddress] = useState<string | null>(null);
  const address = embedAddress(settings, window.location.origin);
  const autoplay = settings.autoplay;

  useEffect(() => {
    // react-native-web renders a View as a div and hands that element to the ref.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let alive = true;
    let player: IframePlayer | null = null;
    let poll: ReturnType<typeof setInterval> | undefined;
    const frame = createFrame(address);
    frame.addEventListener('load', () => {
      if (alive) setFramedAddress(address);
    });
    const fail = (failure: PlayerFailure) => {
      if (alive) report.current(failure);
    };
    const stopPolling = () => {
      clearInterval(poll);
      poll = undefined;
    };

    loadIframeApi().then(
      (api) => {
        if (!alive) return;
        element.appendChild(frame);
        player = new api.Player(frame, {
          events: {
            onReady: (event) => {
              // Autoplay is in the address too; browsers that held it back let this through.
              if (autoplay) event.target.playVideo();
            },
            onStateChange: (event) => {
              stopPolling();
              if (event.data !== PLAYING_STATE) {
                setPlayed(null);
                return;
              }
              const follow = () => {
                if (!alive || !player) return;
                setPlayed(playedFraction(player.getCurrentTime(), player.getDuration()));
              };
              follow();
              poll = setInterval(follow, PROGRESS_POLL_MS);
            },
            onError: (event) => {
              const code = errorCodeOf(event.data);
              debugLog.log(`YouTube: player error ${String(event.data)} for ${address}`);
              stopPolling();
              fail({ kind: 'error', code });
            },
          },
        });
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        debugLog.log(`YouTube: the player did not load: ${message}`);
        fail({ kind: 'unavailable', message });
      },
    );

    return () => {
      alive = false;
      stopPolling();
      try {
        player?.destroy();
      } catch (error) {
        debugLog.log(`YouTube: destroying the player failed: ${String(error)}`);
      }
      frame.remove();
    };
  }, [address, autoplay]);

  return (
    <View style={[styles.box, { aspectRatio: view.aspectRatio }, style]}>
      {/* Covered by the player's iframe once it is there, and gone once the iframe has loaded,
          so that a screen reader does not go on saying that the player is loading. */}
      {framedAddress === address ? null : (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color="#FFFFFF"
          accessibilityLabel="Loading the player"
        />
      )}
      <View ref={host} style={StyleSheet.absoluteFill} />
      {view.progressLine && played !== null ? (
        <View pointerEvents="none" style={styles.track} testID="youtube-progress">
          <View style={[styles.played, { width: `${played * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  played: { height: 2, backgroundColor: PROGRESS_COLOUR },
});

({ YouTubePlayer }) satisfies YouTube;

export type * from './types';
export { parseYouTubeVideoId, watchAddress } from './videoId';
