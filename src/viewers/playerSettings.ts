/*
 * Supplies fixed playback options: player settings that differ only in the video id, and one view
 * set-up shared by its users.
 */
import type { PlayerSettings, PlayerViewSettings, YouTubeVideoId } from '../platform/youtube/types';

/** Every playback page plays its video the same way. */
export function playerSettingsFor(videoId: YouTubeVideoId): PlayerSettings {
  // Each call builds a new object, so two results for one id are equal but not identical.
  return {
    videoId,
    autoplay: true,
    muted: false,
    liveStream: false,
    hideControls: false,
    controlsAtStart: false,
    hideThumbnail: false,
    disableDragSeek: false,
    loop: false,
    forceHighDefinition: false,
    captions: true,
    captionLanguage: 'en',
    startSeconds: 0,
  };
}

export const playerViewSettings: PlayerViewSettings = {
  aspectRatio: 16 / 9,
  controlsTimeoutMs: 3000,
  progressLine: true,
};
