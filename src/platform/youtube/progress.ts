/** How often the thin progress line follows the playing video. */
export const PROGRESS_POLL_MS = 250;

/** The played share of a video, 0 … 1; 0 while the length is not known yet. */
export function playedFraction(current: number, duration: number): number {
  if (!Number.isFinite(current) || !Number.isFinite(duration) || duration <= 0) return 0;
  return Math.min(1, Math.max(0, current / duration));
}

/** The IFrame API's number for a playing video. */
export const PLAYING_STATE = 1;

/** YouTube's error code from an error event's data; 0 when it is not a whole number. */
export function errorCodeOf(data: unknown): number {
  const code = typeof data === 'string' && /^\d+$/.test(data) ? Number(data) : data;
  return typeof code === 'number' && Number.isInteger(code) ? code : 0;
}

/** The colour of the played part of the progress line: the player's own red. */
export const PROGRESS_COLOUR = '#FF0000';
