export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The box a picture of `picture` size takes when shown whole inside `view`, keeping its shape
 * ("contain"). Sizing the zoomable child to this box makes scale 1 the contain scale. An
 * unknown or empty size gives an empty box.
 */
export function containBox(picture: Size | null, view: Size): Size {
  if (picture === null) return { width: 0, height: 0 };
  const valid = (n: number) => Number.isFinite(n) && n > 0;
  if (![picture.width, picture.height, view.width, view.height].every(valid)) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
