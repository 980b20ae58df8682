// The player part of the playback page, loaded on demand: on the web it is a chunk of its own,
// together with the embedded player it brings.
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { YouTubePlayer, type PlayerFailure, type YouTubeVideoId } from '../platform/youtube';
import { playerSettingsFor, playerViewSettings } from './playerSettings';

export interface PlaybackPlayerProps {
  readonly videoId: YouTubeVideoId;
  readonly onFailure: (failure: PlayerFailure) => void;
  readonly style?: StyleProp<ViewStyle>;
}

export function PlaybackPlayer({ videoId, onFailure, style }: PlaybackPlayerProps) {
  const settings = useMemo(() => playerSettingsFor(videoId), [videoId]);
  return (
    <YouTubePlayer
      settings={settings}
      view={playerViewSettings}
      onFailure={onFailure}
      style={style}
    />
  );
}
