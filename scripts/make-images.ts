// Draws the app's own picture assets (icon, drawer header, splash) into assets/images/, the web
// build's icons and splash into public/, and the native builds' pictures: the store icon, the
// Android adaptive and notification icons, and the launch screen that react-native-bootsplash
// turns into a storyboard and drawables under assets/bootsplash/.
// Run with `npx tsx scripts/make-images.ts`; the output is committed, so builds need no step.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { encode } from 'jpeg-js';

import { launchScreenLogoWidth, notificationIconSizes, palette } from '../plugins/nativeAssets';

// The generator behind the library's `generate` command, which its config plugin's assets need.
const { generate: generateLaunchScreen } =
  require('react-native-bootsplash/dist/commonjs/generate') as {
    generate(options: {
      logo: string;
      projectType: 'expo';
      platforms: ('android' | 'ios' | 'web')[];
      background: string;
      logoWidth: number;
      assetsOutput: string;
      flavor: string;
      html: string;
    }): Promise<void>;
  };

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

/**
 * `opaque` drops the alpha channel (colour type 2): the App Store refuses an icon that has one,
 * even when every pixel is opaque.
 */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
  { opaque = false } = {},
) {
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc((width * channels + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
      if (!opaque) raw[offset++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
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

/** The icon's ground: dark brown, lighter towards the middle. */
function iconGround(u: number, v: number): Rgba {
  return blend(brown900, [0x6d, 0x4c, 0x41, 255], 1 - Math.hypot(u, v));
}

/** The icon's lotus in saffron fading to gold at its heart. */
function iconFlower(u: number, v: number): Rgba {
  return blend(saffron, gold, 1 - Math.hypot(u, v) * 1.6);
}

/** Maps a pixel to the unit square around (0, 0). */
function unitSquare(size: number, draw: (u: number, v: number) => Rgba) {
  return (x: number, y: number) => draw((x / size) * 2 - 1, (y / size) * 2 - 1);
}

function icon(size: number, options?: { opaque?: boolean }) {
  const pixel = unitSquare(size, (u, v) => {
    const r = Math.hypot(u, v);
    const withFlower = blend(iconGround(u, v), iconFlower(u, v), lotus(u * 1.25, v * 1.25));
    const ring = Math.abs(r - 0.86) < 0.02 ? 1 : 0;
    return blend(withFlower, gold, ring);
  });
  return encodePng(size, size, pixel, options);
}

/**
 * Android's adaptive icon draws a 108 dp square of layers under a mask of the launcher's shape,
 * of which only the middle 66 dp is sure to show: the lotus stays inside that circle, and the
 * ground, a layer of its own, fills the whole square.
 */
const adaptiveScale = 1.45;

function adaptiveForeground(size: number) {
  return encodePng(
    size,
    size,
    unitSquare(size, (u, v) => {
      const [r, g, b] = iconFlower(u, v);
      return [r, g, b, Math.round(255 * lotus(u * adaptiveScale, v * adaptiveScale))];
    }),
  );
}

function adaptiveBackground(size: number) {
  return encodePng(size, size, unitSquare(size, iconGround), { opaque: true });
}

/**
 * The lotus as a white shape on nothing: Android tints a notification's small icon and a themed
 * launcher icon itself, and draws any colour in them as a white square.
 */
function silhouette(size: number, scale: number) {
  return encodePng(
    size,
    size,
    unitSquare(size, (u, v) => [255, 255, 255, Math.round(255 * lotus(u * scale, v * scale))]),
  );
}

/** The splash picture's lotus alone, which the launch screen shows on the page colour. */
function launchLogo(size: number) {
  return encodePng(
    size,
    size,
    unitSquare(size, (u, v) => {
      const [r, g, b] = blend(saffron, gold, 1 - Math.hypot(u, v) * 1.8);
      return [r, g, b, Math.round(255 * lotus(u, v))];
    }),
  );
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

const root = join(__dirname, '..');
const out = join(root, 'assets', 'images');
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
const web = join(root, 'public');
mkdirSync(join(web, 'icons'), { recursive: true });
writeFileSync(join(web, 'icons', 'icon-192.png'), icon(192));
writeFileSync(join(web, 'icons', 'icon-512.png'), icon(512));
writeFileSync(join(web, 'splash.jpg'), splash(540, 960));
console.log(`web files written to ${web}`);

// The native builds' pictures. The store icon is drawn at 1024 px, the size the App Store asks
// for; Expo scales it down for every other place.
const native = join(root, 'assets', 'native');
rmSync(native, { recursive: true, force: true });
mkdirSync(native, { recursive: true });
writeFileSync(join(native, 'icon.png'), icon(1024, { opaque: true }));
writeFileSync(join(native, 'adaptive-foreground.png'), adaptiveForeground(1024));
writeFileSync(join(native, 'adaptive-background.png'), adaptiveBackground(1024));
writeFileSync(join(native, 'adaptive-monochrome.png'), silhouette(1024, adaptiveScale));
for (const [density, size] of Object.entries(notificationIconSizes)) {
  const folder = join(native, 'notification-icon', `drawable-${density}`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'notification_icon.png'), silhouette(size, 1.05));
}
// Four times the logo's width covers the densest screens the generator writes for.
const logo = join(native, 'launch-logo.png');
writeFileSync(logo, launchLogo(launchScreenLogoWidth * 4));
console.log(`native pictures written to ${native}`);

// Only the two phone platforms: the generator's web step would rewrite public/index.html, whose
// launch picture is our own.
const launchScreen = join(root, 'assets', 'bootsplash');
rmSync(launchScreen, { recursive: true, force: true });
void generateLaunchScreen({
  logo,
  projectType: 'expo',
  platforms: ['android', 'ios'],
  background: palette.page,
  logoWidth: launchScreenLogoWidth,
  assetsOutput: launchScreen,
  flavor: 'main',
  html: join(web, 'index.html'),
}).then(() => console.log(`launch screen written to ${launchScreen}`));
