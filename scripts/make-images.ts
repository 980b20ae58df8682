// Draws the app's own picture assets (icon, drawer header, splash) into assets/images/, and the
// web build's icons and splash into public/.
// Run with `npx tsx scripts/make-images.ts`; the output is committed, so builds need no step.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { encode } from 'jpeg-js';

type Rgba = [number, number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
      raw[offset++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) =>
  Math.round(a + (b - a) * Math.min(1, Math.max(0, t)));
const blend = (c1: Rgba, c2: Rgba, t: number): Rgba => [
  mix(c1[0], c2[0], t),
  mix(c1[1], c2[1], t),
  mix(c1[2], c2[2], t),
  mix(c1[3], c2[3], t),
];

const brown900: Rgba = [0x3e, 0x27, 0x23, 255];
const brown50: Rgba = [0xef, 0xeb, 0xe9, 255];
const saffron: Rgba = [0xf5, 0x9e, 0x2b, 255];
const gold: Rgba = [0xff, 0xd5, 0x80, 255];

/** A lotus of eight petals with a glowing centre, in the unit square around (0, 0). */
function lotus(u: number, v: number): number {
  const r = Math.hypot(u, v);
  const angle = Math.atan2(v, u);
  const petal = 0.62 * Math.abs(Math.cos(4 * angle)) ** 0.6 + 0.18;
  const edge = (petal - r) * 40;
  return Math.min(1, Math.max(0, edge));
}

function icon(size: number) {
  return encodePng(size, size, (x, y) => {
    const u = (x / size) * 2 - 1;
    const v = (y / size) * 2 - 1;
    const r = Math.hypot(u, v);
    const ground = blend(brown900, [0x6d, 0x4c, 0x41, 255], 1 - r);
    const flower = blend(saffron, gold, 1 - r * 1.6);
    const withFlower = blend(ground, flower, lotus(u * 1.25, v * 1.25));
    const ring = Math.abs(r - 0.86) < 0.02 ? 1 : 0;
    return blend(withFlower, gold, ring);
  });
}

function header(width: number, height: number) {
  return encodePng(width, height, (x, y) => {
    const t = x / width;
    const sky = blend([0x8d, 0x6e, 0x63, 255], [0xff, 0xcc, 0x80, 255], y / height + t * 0.3);
    const u = ((x - width * 0.78) / height) * 2.2;
    const v = ((y - height * 0.5) / height) * 2.2;
    const sun = Math.max(0, 1 - Math.hypot(u, v) * 1.1);
    return blend(blend(sky, gold, sun), brown900, Math.max(0, (y / height - 0.82) * 5));
  });
}

/** A baseline JPEG, for the pictures the app names as .jpg. */
export function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return encode({ data, width, height }, 90).data;
}

function splash(width: number, height: number) {
  return encodeJpeg(width, height, (x, y) => {
    const u = ((x - width / 2) / width) * 2.4;
    const v = ((y - height * 0.42) / width) * 2.4;
    const ground = blend(brown50, [0xd7, 0xcc, 0xc8, 255], y / height);
    return blend(ground, blend(saffron, gold, 1 - Math.hypot(u, v) * 1.8), lotus(u, v));
  });
}

const grey400: Rgba = [0xbd, 0xbd, 0xbd, 255];
const clear: Rgba = [0, 0, 0, 0];

/** A landscape frame (hills and a sun) in grey: stands in for a picture that is loading. */
function placeholderPicture(width: number, height: number) {
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    const border = u < 0.04 || u > 0.96 || v < 0.05 || v > 0.95;
    if (border) return grey400;
    const sun = Math.hypot(u - 0.72, v - 0.3) < 0.1;
    const hill = v > 0.8 - 0.35 * Math.max(0, 1 - Math.abs(u - 0.35) * 2.4);
    return sun || hill ? grey400 : brown50;
  });
}

/** The same frame torn by a diagonal crack: a picture that could not be loaded. */
function brokenPicture(size: number) {
  return encodePng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const crack = Math.abs(u + v - 1 + 0.06 * Math.sin(v * 28)) < 0.035;
    if (crack) return clear;
    const border = u < 0.12 || u > 0.88 || v < 0.18 || v > 0.82;
    if (u < 0.08 || u > 0.92 || v < 0.14 || v > 0.86) return clear;
    if (border) return [0x9e, 0x9e, 0x9e, 255];
    const sun = Math.hypot(u - 0.66, v - 0.36) < 0.07;
    const hill = v > 0.74 - 0.25 * Math.max(0, 1 - Math.abs(u - 0.36) * 3);
    return sun || hill ? [0x9e, 0x9e, 0x9e, 255] : [0xf5, 0xf5, 0xf5, 255];
  });
}

/** An empty tray under a lotus outline: a period without records. */
function noData(size: number) {
  return encodePng(size, size, (x, y) => {
    const u = (x / size) * 2 - 1;
    const v = (y / size) * 2 - 1;
    const tray = v > 0.45 && v < 0.6 && Math.abs(u) < 0.8 - (v - 0.45) * 1.2;
    if (tray) return [0xa1, 0x88, 0x7f, 255];
    const petals = lotus(u * 1.6, (v + 0.2) * 1.6);
    const outline = petals > 0 && petals < 1 ? 1 : 0;
    return outline ? [0xa1, 0x88, 0x7f, 255] : clear;
  });
}

const out = join(__dirname, '..', 'assets', 'images');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'logo_app.png'), icon(512));
writeFileSync(join(out, 'logo.png'), header(608, 320));
writeFileSync(join(out, 'splash.jpg'), splash(540, 960));
writeFileSync(join(out, 'placeholder.png'), placeholderPicture(100, 70));
writeFileSync(join(out, 'brokenimage.png'), brokenPicture(160));
writeFileSync(join(out, 'nodata.png'), noData(240));
console.log(`images written to ${out}`);

// The web build's own files: the icons its manifest names, and the splash picture the page
// itself shows before any script has run.
const web = join(__dirname, '..', 'public');
mkdirSync(join(web, 'icons'), { recursive: true });
writeFileSync(join(web, 'icons', 'icon-192.png'), icon(192));
writeFileSync(join(web, 'icons', 'icon-512.png'), icon(512));
writeFileSync(join(web, 'splash.jpg'), splash(540, 960));
console.log(`web files written to ${web}`);
