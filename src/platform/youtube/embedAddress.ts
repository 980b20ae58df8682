import type { PlayerSettings } from './types';

export const YOUTUBE_HOST = 'https://www.youtube.com';

const flag = (on: boolean): string => (on ? '1' : '0');

/**
 * The address of YouTube's embedded player for these settings. `origin` is the embedding page's
 * own origin: with `enablejsapi=1` YouTube talks to that origin only, and its terms ask every
 * embed to say who it is.
 */
export function embedAddress(settings: PlayerSettings, origin: string): string {
  const params = new URLSearchParams({
    autoplay: flag(settings.autoplay),
    mute: flag(settings.muted),
    controls: flag(!settings.hideControls),
    cc_load_policy: flag(settings.captions),
    cc_lang_pref: settings.captionLanguage,
    loop: flag(settings.loop),
    start: String(Math.max(0, Math.floor(settings.startSeconds))),
    // Inline rather than YouTube's own full-screen page on phones; the full-screen switch stays.
    playsinline: '1',
    enablejsapi: '1',
    origin,
  });
  // YouTube loops a single video only as a playlist of itself.
  if (settings.loop) params.set('playlist', settings.videoId);
  return `${YOUTUBE_HOST}/embed/${settings.videoId}?${params.toString()}`;
}
