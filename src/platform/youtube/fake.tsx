// Tests: a player that plays nothing. A test reads the props each player was mounted with and
// raises failures as YouTube would.
import { useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import type { PlayerFailure, YouTube, YouTubePlayerProps } from './types';

/** The props every player was mounted with, in order (one entry per mount). */
export const mountedPlayers: YouTubePlayerProps[] = [];
const live = new Set<RefObject<YouTubePlayerProps>>();

export function YouTubePlayer(props: YouTubePlayerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mountedPlayers.push(latest.current);
    live.add(latest);
    return () => {
      live.delete(latest);
    };
  }, []);
  return <View testID="youtube-player" style={props.style} />;
}

/** How many players are mounted now. */
export function livePlayers(): number {
  return live.size;
}

/** Reports `failure` from every mounted player. */
export function raisePlayerFailure(failure: PlayerFailure): void {
  for (const player of [...live]) player.current.onFailure(failure);
}

export function resetYouTube(): void {
  mountedPlayers.length = 0;
  live.clear();
}

({ YouTubePlayer }) satisfies YouTube;

export type * from './types';
export { parseYouTubeVideoId, watchAddress } from './videoId';
