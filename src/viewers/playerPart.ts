// Native: the player is part of the app's bundle, so there is nothing to load on demand.
import type { ComponentType } from 'react';

import { PlaybackPlayer, type PlaybackPlayerProps } from './PlaybackPlayer';

/** The player part of the playback page. */
export function playerPart(): ComponentType<PlaybackPlayerProps> {
  return PlaybackPlayer;
}

/** After the part failed to load or draw: the next page tries afresh. Nothing to do here. */
export function forgetPlayerPart(): void {}
