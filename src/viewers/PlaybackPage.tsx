import { Component, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { AnyAudioItem, VideoItem } from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { links } from '../platform/links';
import { debugLog } from '../platform/log';
import type { PlayerFailure } from '../platform/youtube/types';
// Only the id check here: the player itself comes with the part loaded on demand below.
import { parseYouTubeVideoId, watchAddress } from '../platform/youtube/videoId';
import { PushedPage } from '../ui/PushedPage';
import { PlaybackErrorPanel } from './PlaybackErrorPanel';
import { INVALID_VIDEO_ID, playsOnYouTubeOnly, type PlaybackFailure } from './playbackErrors';
import { forgetPlayerPart, playerPart } from './playerPart';
import { playerViewSettings } from './playerSettings';

/** Turns a failure to load or draw the player part into the page's "did not load" panel. */
class PlayerPartBoundary extends Component<
  { readonly onFailed: (error: unknown) => void; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onFailed(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function fromPlayer(failure: PlayerFailure): PlaybackFailure {
  return failure.kind === 'error' ? failure : { kind: 'unavailable' };
}

/** As wide as the page, unless that would be taller than the page: then as high as it. */
function playerWidth(area: { width: number; height: number } | null, windowWidth: number) {
  if (!area) return windowWidth;
  return Math.min(area.width, area.height * playerViewSettings.aspectRatio);
}

/** The one implementation behind both playback pages. */
function PlaybackView({ item }: { readonly item: AnyAudioItem | VideoItem }) {
  const givenId = item.youtubeId ?? '';
  const videoId = parseYouTubeVideoId(item.youtubeId);
  const [failure, setFailure] = useState<PlaybackFailure | null>(() =>
    videoId ? null : { kind: 'error', code: INVALID_VIDEO_ID },
  );
  useEffect(() => {
    if (!videoId) {
      debugLog.log(
        `Playback: ${item.kind} ${item.id} has no valid YouTube video id: ${JSON.stringify(item.youtubeId)}`,
      );
    }
  }, [videoId, item.kind, item.id, item.youtubeId]);

  const onPlayerFailure = useCallback(
    (reported: PlayerFailure) => setFailure(fromPlayer(reported)),
    [],
  );
  const onPartFailed = useCallback((error: unknown) => {
    debugLog.log(`Playback: the player part did not load: ${String(error)}`);
    forgetPlayerPart();
    setFailure({ kind: 'unavailable' });
  }, []);

  const { width: windowWidth } = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((known) =>
      known && known.width === width && known.height === height ? known : { width, height },
    );
  }, []);
  const width = playerWidth(area, windowWidth);
  const box = { width, aspectRatio: playerViewSettings.aspectRatio };

  let shown: ReactNode;
  if (failure) {
    const offerYouTube = videoId && failure.kind === 'error' && playsOnYouTubeOnly(failure.code);
    shown = (
      <PlaybackErrorPanel
        failure={failure}
        videoId={givenId}
        // At least the player's size, taller where a narrow screen wraps the text.
        style={{ width, minHeight: width / playerViewSettings.aspectRatio }}
        onOpenOnYouTube={
          offerYouTube ? () => void links.openExternalLink(watchAddress(videoId)) : undefined
        }
      />
    );
  } else if (videoId) {
    const PlayerPart = playerPart();
    shown = (
      <PlayerPartBoundary onFailed={onPartFailed}>
        <Suspense
          fallback={
            <View style={[styles.waiting, box]}>
              <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading the player" />
            </View>
          }
        >
          <PlayerPart videoId={videoId} onFailure={onPlayerFailure} style={box} />
        </Suspense>
      </PlayerPartBoundary>
    );
  }

  return (
    <PushedPage title={item.name ?? ''}>
      <View style={styles.body} onLayout={onLayout} testID="playback-body">
        {shown}
      </View>
    </PushedPage>
  );
}

/** Plays an audio blessing or a discourse: its YouTube video, in the page. */
export function AudioPlaybackPage({ item }: { readonly item: AnyAudioItem }) {
  return <PlaybackView item={item} />;
}

/** Plays a video entry's YouTube video in the page. */
export function VideoPlaybackPage({ item }: { readonly item: VideoItem }) {
  return <PlaybackView item={item} />;
}

/** The page registered for the Playback route: the member for the entry's kind. */
export function PlaybackPage({ route }: ScreenProps<'Playback'>) {
  const { item } = route.params;
  switch (item.kind) {
    case 'audio':
    case 'discourse':
      return <AudioPlaybackPage item={item} />;
    case 'video':
      return <VideoPlaybackPage item={item} />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
