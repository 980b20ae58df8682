/** The modes of a page turn: to the older period, or to the newer one. */
export type TurnMode = 'p' | 'n';

/** The widest a tile may be; the grid takes as many columns as that needs. */
export const MAX_TILE_WIDTH = 200;

/** The smallest number of columns that keeps every tile at most 200 wide. */
export function columnCount(width: number): number {
  return Math.max(1, Math.ceil(width / MAX_TILE_WIDTH));
}

/**
 * The list area's height before it has been measured: the screen less the title bar, the
 * status bar and the header row when shown. The view then takes the height the layout really
 * gives it, which differs where the allowance does (the web has no status bar).
 */
export function listAreaHeight(screenHeight: number, showHeader: boolean): number {
  return Math.max(0, screenHeight - (showHeader ? 134 : 84));
}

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
export function turnMode(newIndex: number, lastPageIndex: number): TurnMode {
  return newIndex > lastPageIndex ? 'p' : 'n';
}
