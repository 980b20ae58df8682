export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * One band beside a picture that is scaled to fit: `clip` is the band on the screen, and
 * `picture` is where, inside the band, the whole picture is drawn stretched so that only its
 * row or column at the shared edge shows. The band then continues the picture's own edge
 * colours instead of meeting it at a seam.
 */
export interface EdgeBand {
  readonly side: 'top' | 'bottom' | 'left' | 'right';
  readonly clip: Rect;
  readonly picture: Rect;
}

export interface Letterbox {
  /** The picture scaled to fit inside the area, keeping its aspect ratio, and centred. */
  readonly picture: Rect;
  /** The bands the picture leaves free: none, top and bottom, or left and right. */
  readonly bands: readonly EdgeBand[];
}

/** How far a band reaches under the picture, so that no hairline shows between the two. */
export const bandOverlap = 1;

/** Bands narrower than this are left out: the picture fills the area but for rounding. */
const leastBand = 0.5;

/**
 * Fits a picture of `picture`'s size into `area` without cropping and describes the bands
 * around it. Null when either size is empty.
 */
export function letterbox(area: Size, picture: Size): Letterbox | null {
  if (!(area.width > 0 && area.height > 0 && picture.width > 0 && picture.height > 0)) {
    return null;
  }
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  const x = (area.width - width) / 2;
  const y = (area.height - height) / 2;
  const bands: EdgeBand[] = [];
  if (y >= leastBand) {
    const reach = y + bandOverlap;
    // Each row of the picture drawn `reach` high: the band shows exactly its edge row.
    const stretched = reach * picture.height;
    bands.push(
      {
        side: 'top',
        clip: { x, y: 0, width, height: reach },
        picture: { x: 0, y: 0, width, height: stretched },
      },
      {
        side: 'bottom',
        clip: { x, y: y + height - bandOverlap, width, height: reach },
        picture: { x: 0, y: reach - stretched, width, height: stretched },
      },
    );
  } else if (x >= leastBand) {
    const reach = x + bandOverlap;
    const stretched = reach * picture.width;
    bands.push(
      {
        side: 'left',
        clip: { x: 0, y, width: reach, height },
        picture: { x: 0, y: 0, width: stretched, height },
      },
      {
        side: 'right',
        clip: { x: x + width - bandOverlap, y, width: reach, height },
        picture: { x: reach - stretched, y: 0, width: stretched, height },
      },
    );
  }
  return { picture: { x, y, width, height }, bands };
}
