declare const checked: unique symbol;

/**
 * A YouTube video id that has passed `parseYouTubeVideoId`. Ids come from the content server,
 * and a player page builds them into addresses and scripts, so nothing else can make one.
 */
export type YouTubeVideoId = string & { readonly [checked]: 'YouTubeVideoId' };

// YouTube's video ids are eleven characters of the URL-safe base64 alphabet.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The id when `text` is a well-formed YouTube video id, else null. Nothing is trimmed. */
export function parseYouTubeVideoId(text: unknown): YouTubeVideoId | null {
  return typeof text === 'string' && VIDEO_ID.test(text) ? (text as YouTubeVideoId) : null;
}

/** The video's own page on YouTube. */
export function watchAddress(id: YouTubeVideoId): string {
  return `https://www.youtube.com/watch?v=${id}`;
}
