/** Code 1 is ours: the entry's id is not a YouTube video id, so no player is made for it. */
export const INVALID_VIDEO_ID = 1;

/** Why the playback page cannot play its entry. */
export type PlaybackFailure =
  /** A YouTube error code, or INVALID_VIDEO_ID. */
  | { readonly kind: 'error'; readonly code: number }
  /** The player did not load: no network, or YouTube's script did not come. */
  | { readonly kind: 'unavailable' };

/** The line the error panel shows for a YouTube error code. */
export function playbackErrorText(code: number, videoId: string): string {
  switch (code) {
    case INVALID_VIDEO_ID:
      return `Invalid Video ID = ${videoId}`;
    case 2:
      return 'The request contains an invalid parameter value.';
    case 5:
      return 'The requested content cannot be played by the player.';
    case 100:
      return 'The video requested was not found.';
    case 101:
      return 'The owner of the requested video does not allow it to be played.';
    case 150:
      return 'The owner of the requested video may not allow it to be played.';
    default:
      return 'Unknown Error';
  }
}

/**
 * Whether the video may still play on YouTube itself: 101 and 150 mean its owner refuses
 * embedding, not playing.
 */
export function playsOnYouTubeOnly(code: number): boolean {
  return code === 101 || code === 150;
}
