import type { RequestMode } from '../content';

export interface PagerGeometry {
  /** 1 to 3 pages: the current period and, where they exist, an older and a newer one. */
  readonly pageCount: number;
  /** Where the current period sits. Pages are numbered from the right: 0 is the rightmost. */
  readonly currentIndex: number;
}

/** The pager for a page with these neighbour flags; a missing flag means no neighbour. */
export function pagerGeometry(
  hasPrevious: boolean | null | undefined,
  hasNext: boolean | null | undefined,
): PagerGeometry {
  const older = hasPrevious === true;
  const newer = hasNext === true;
  return {
    pageCount: 1 + (older ? 1 : 0) + (newer ? 1 : 0),
    currentIndex: newer ? 1 : 0,
  };
}

/**
 * The carousel lays its pages out from the left, so its position of a page numbered from the
 * right is mirrored.
 */
export function carouselPosition(index: number, pageCount: number): number {
  return pageCount - 1 - index;
}

export function indexAtPosition(position: number, pageCount: number): number {
  return pageCount - 1 - position;
}

/**
 * The page whose area holds the middle of the view at this scroll progress (in carousel
 * positions): the turn counts once the boundary between two pages passes the middle.
 */
export function indexAtProgress(progress: number, pageCount: number): number {
  const position = Math.min(pageCount - 1, Math.max(0, Math.round(progress)));
  return indexAtPosition(position, pageCount);
}

/** Moving to a higher index goes left, to the older period. */
export function turnMode(newIndex: number, lastPageIndex: number): RequestMode {
  return newIndex > lastPageIndex ? 'p' : 'n';
}
