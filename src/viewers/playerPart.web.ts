// Web: the player and the YouTube facility behind it are a chunk of their own, loaded when the
// first playback page opens, so the rest of the app neither downloads nor parses them.
import { lazy, type ComponentType } from 'react';

import type { PlaybackPlayerProps } from './PlaybackPlayer';

const load = () =>
  lazy(() => import('./PlaybackPlayer').then((part) => ({ default: part.PlaybackPlayer })));

let part = load();

/** The player part of the playback page; a page suspends while it loads. */
export function playerPart(): ComponentType<PlaybackPlayerProps> {
  return part;
}

/** React.lazy keeps a failed load failed, so after a failure the next page loads afresh. */
export function forgetPlayerPart(): void {
  part = load();
}
