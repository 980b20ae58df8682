/*
 * Reads colours out of page screenshots: a shot is decoded into bytes once, then single pixels are
 * looked up in it and compared with each other or with a hex colour.
 */
import type { Page } from '@playwright/test';
import { decode } from 'jpeg-js';

export type Rgb = readonly [number, number, number];

/** A decoded screenshot: RGBA bytes, row by row. */
export interface Shot {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export async function takeShot(page: Page): Promise<Shot> {
  return decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
}

export function pixelAt(image: Shot, x: number, y: number): Rgb {
  // Four bytes a pixel: in a shot 412 wide, x 3 and y 2 start at (2 × 412 + 3) × 4 = 3308.
  const offset = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [image.data[offset] ?? 0, image.data[offset + 1] ?? 0, image.data[offset + 2] ?? 0];
}

export function rgbOf(hex: string): Rgb {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return [r, g, b];
}

/** The largest difference of one channel between two colours. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((channel, i) => Math.abs(channel - (b[i] ?? 0))));
}

export const luminance = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;
