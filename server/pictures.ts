// Real JPEG files for the demo catalogue, drawn from the picture id so that each picture looks
// different but stays the same across restarts. Drawing and encoding are costly (tens of ms for
// a full picture), so they happen off the main thread and once per picture: see pictureStore.ts.
import { encode } from 'jpeg-js';

import { createRandom, hashText } from './random';

export type PictureSize = 'thumb' | 'full';
export type DefaultPicture = 'splash' | 'drawer';

export const PICTURE_DIMENSIONS: Readonly<
  Record<PictureSize | DefaultPicture, { readonly width: number; readonly height: number }>
> = {
  thumb: { width: 400, height: 300 },
  full: { width: 1200, height: 900 },
  splash: { width: 720, height: 1280 },
  drawer: { width: 800, height: 450 },
};

/** The two default pictures of the splash (portrait) and the drawer header (landscape). */
export const DEFAULT_PICTURES: ReadonlyMap<string, DefaultPicture> = new Map([
  ['lumora_splash_main.jpg', 'splash'],
  ['lumora_splash.jpg', 'drawer'],
]);

/** What to draw for one file: thumbnail and full picture share the seed, so they show the same. */
export interface PictureJob {
  readonly seed: string;
  readonly width: number;
  readonly height: number;
}

export function pictureJob(size: PictureSize, id: number): PictureJob {
  return { seed: `picture/${id}`, ...PICTURE_DIMENSIONS[size] };
}

export function defaultPictureJob(kind: DefaultPicture): PictureJob {
  return { seed: `default/${kind}`, ...PICTURE_DIMENSIONS[kind] };
}

const QUALITY = 60;

function hslToRgb(h: number, s: number, l: number): readonly [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A diagonal gradient between two colours with a lighter disc, all chosen by the seed text. */
export function drawPicture(seed: string, width: number, height: number): Buffer {
  const random = createRandom(hashText(seed));
  const hue = random() * 360;
  const from = hslToRgb(hue, 0.6, 0.35);
  const to = hslToRgb((hue + 40 + random() * 80) % 360, 0.65, 0.6);
  const cx = width * (0.25 + random() * 0.5);
  const cy = height * (0.25 + random() * 0.5);
  const radius = Math.min(width, height) * (0.15 + random() * 0.2);
  const r2 = radius * radius;
  const data = Buffer.alloc(width * height * 4);
  const span = width + height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x + y) / span;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      const dx = x - cx;
      const dy = y - cy;
      if (dx * dx + dy * dy < r2) {
        r = r + (255 - r) * 0.55;
        g = g + (255 - g) * 0.55;
        b = b + (255 - b) * 0.55;
      }
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return encode({ data, width, height }, QUALITY).data;
}
