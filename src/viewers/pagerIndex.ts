import type { MediaItem } from '../content';

/** `index` brought into 0 … count − 1, the way an endless pager wraps at both ends. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  const remainder = Math.round(index) % count;
  // `+ 0` turns the −0 of a small negative progress into 0.
  return remainder < 0 ? remainder + count : remainder + 0;
}

/**
 * The picture under the middle of the view at this scroll progress (in pages, unbounded in
 * either direction): a page becomes current once it covers more than half of the view.
 */
export function pageAtProgress(progress: number, count: number): number {
  return wrapIndex(Math.round(progress), count);
}

/** Where the slideshow goes from `index`: one page on, the first after the last. */
export function slideshowNextIndex(index: number, count: number): number {
  return wrapIndex(index + 1, count);
}

/** The picture to load ahead from `index`: the following one, or the first after the last. */
export function lookAheadIndex(index: number, count: number): number {
  return index >= count - 1 ? 0 : index + 1;
}

/**
 * Where the viewer starts: the first entry that is the tapped record, else the first one with
 * its kind and id. A list that lacks it (which no caller passes) gets it put in front, so the
 * viewer always shows what was tapped.
 */
export function startPosition<T extends MediaItem>(
  item: T,
  items: readonly T[],
): { readonly index: number; readonly items: readonly T[] } {
  let index = items.indexOf(item);
  if (index < 0)
    index = items.findIndex((entry) => entry.kind === item.kind && entry.id === item.id);
  return index >= 0 ? { index, items } : { index: 0, items: [item, ...items] };
}

/** A release faster than this (logical pixels per second) is a fling, not a let-go. */
export const FLING_VELOCITY = 300;

/**
 * The page a drag settles on when the finger lets go, in the same unbounded page count as the
 * progress: the nearest page, or the next one in the direction of a fling. `velocity` is in
 * logical pixels per second; negative moves towards later pages, as the offset does.
 */
export function settlePage(progress: number, velocity: number): number {
  'worklet';
  // `+ 0` turns a −0 into 0.
  if (velocity < -FLING_VELOCITY) return Math.ceil(progress) + 0;
  if (velocity > FLING_VELOCITY) return Math.floor(progress) + 0;
  return Math.round(progress) + 0;
}

/**
 * How many pages the looping pager is given for a list of `count` pictures. A loop needs at
 * least three pages; the carousel repeats a list of two as four pages that share their
 * indices, which would draw the shown picture twice, so the viewer hands it the four pages
 * itself, each with its own position. One picture does not loop at all.
 */
export function pagerPageCount(count: number): number {
  return count === 2 ? 4 : count;
}
