import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { YouTubeVideoId } from './videoId';

export type { YouTubeVideoId } from './videoId';

/**
 * How the player plays its video, fixed when the player is created. Switches that YouTube's
 * embedded players do not have are typed as the one behaviour they offer, so a caller cannot ask
 * for something that would silently not happen.
 */
export interface PlayerSettings {
  readonly videoId: YouTubeVideoId;
  /** Start playing as soon as the player is ready. */
  readonly autoplay: boolean;
  readonly muted: boolean;
  readonly loop: boolean;
  /** Hide the player's own controls altogether. */
  readonly hideControls: boolean;
  /** Captions shown by default, in `captionLanguage` where the video has it. */
  readonly captions: boolean;
  /** A language code such as "en". */
  readonly captionLanguage: string;
  /** Where playback starts, in whole seconds from the beginning. */
  readonly startSeconds: number;
  /** Controls appear on a tap, not at the start. */
  readonly controlsAtStart: false;
  /** The player tells live streams apart by itself. */
  readonly liveStream: false;
  /** The video's thumbnail shows until playback starts. */
  readonly hideThumbnail: false;
  /** Seeking by dragging over the video stays possible. */
  readonly disableDragSeek: false;
  /** The player picks the quality for the connection. */
  readonly forceHighDefinition: false;
}

/** How the player view looks. */
export interface PlayerViewSettings {
  /** Width divided by height. */
  readonly aspectRatio: number;
  /**
   * The players hide their controls about three seconds after the last tap while the video
   * plays; neither has a setting for it, so that is the only value there is.
   */
  readonly controlsTimeoutMs: 3000;
  /** A thin line along the bottom edge showing how much has played, while playing. */
  readonly progressLine: boolean;
}

/** Why the player cannot play. */
export type PlayerFailure =
  /** YouTube reported an error with its numeric code (2, 5, 100, 101, 150, …). */
  | { readonly kind: 'error'; readonly code: number }
  /** The player itself did not load (no network, or YouTube's script never became ready). */
  | { readonly kind: 'unavailable'; readonly message: string };

export interface YouTubePlayerProps {
  readonly settings: PlayerSettings;
  readonly view: PlayerViewSettings;
  /** Reported at most once per failure; the player keeps no error panel of its own. */
  readonly onFailure: (failure: PlayerFailure) => void;
  /** Where the player sits; give it a width, and the aspect ratio sets its height. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The embedded YouTube player. Leaving its view (unmounting it) ends playback and releases the
 * player.
 */
export interface YouTube {
  readonly YouTubePlayer: ComponentType<YouTubePlayerProps>;
}
