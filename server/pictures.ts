// Real JPEG files for the demo catalogue, drawn from the picture id so that each picture looks
// different but stays the same across restarts. Encoding is the costly part, so every file is
// encoded once and kept; the cache is bounded because any id can be asked for.
import { encode } from 'jpeg-js';

import { createRandom, hashText } from './catalogue';

export type PictureSize = 'thumb' | 'full';

export const PICTURE_DIMENSIONS: Readonly<
  Record<PictureSize | 'splash' | 'drawer', { readonly width: number; readonly height: number }>
> = {
  thumb: { width: 400, height: 300 },
  full: { width: 1200, height: 900 },
  splash: { width: 720, height: 1280 },
  drawer: { width: 800, height: 450 },
};

/** The two default pictures of the splash (portrait) and the drawer header (landscape). */
export const DEFAULT_PICTURES: Readonly<Record<string, 'splash' | 'drawer'>> = {
  'lumora_splash_main.jpg': 'splash',
  'lumora_splash.jpg': 'drawer',
};

const QUALITY = 60;
const CACHE_LIMIT = 1500;
const cache = new Map<string, Buffer>();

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

function cached(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = make();
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, made);
  return made;
}

export function pictureJpeg(size: PictureSize, id: number): Buffer {
  const { width, height } = PICTURE_DIMENSIONS[size];
  // Thumbnail and full picture share the seed, so they show the same picture.
  return cached(`${size}/${id}`, () => drawPicture(`picture/${id}`, width, height));
}

export function defaultPictureJpeg(kind: 'splash' | 'drawer'): Buffer {
  const { width, height } = PICTURE_DIMENSIONS[kind];
  return cached(`default/${kind}`, () => drawPicture(`default/${kind}`, width, height));
}
