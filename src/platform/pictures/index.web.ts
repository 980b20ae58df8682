// Web: expo-image draws an <img>. The browser keeps a picture in memory only while some element
// holds it, and the content server's pictures carry no caching headers, so a tile scrolled back
// into view would fetch its thumbnail again. The pictures seen last are therefore held here by
// detached image elements, which lets the browser's memory cache answer for them.
import { createNetworkPicture } from './NetworkPictureView';
import type { Pictures } from './types';

/** About ten screens of thumbnails, or a period of the viewer's pictures. */
const HELD_PICTURES = 600;
const held = new Map<string, HTMLImageElement>();

function hold(uri: string): HTMLImageElement {
  const known = held.get(uri);
  if (known !== undefined) {
    // Most recently used last, so the oldest is the first to go.
    held.delete(uri);
    held.set(uri, known);
    return known;
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  held.set(uri, image);
  if (held.size > HELD_PICTURES) {
    const oldest = held.keys().next();
    if (!oldest.done) held.delete(oldest.value);
  }
  return image;
}

export const NetworkPicture = createNetworkPicture('memory', (uri) => {
  hold(uri);
});

function loaded(image: HTMLImageElement): Promise<boolean> {
  if (image.complete) return Promise.resolve(image.naturalWidth > 0);
  return new Promise((done) => {
    image.addEventListener('load', () => done(true), { once: true });
    image.addEventListener('error', () => done(false), { once: true });
  });
}

export async function prefetchPictures(uris: readonly string[]): Promise<boolean> {
  const results = await Promise.all(uris.map((uri) => loaded(hold(uri))));
  return results.every(Boolean);
}

({ NetworkPicture, prefetchPictures }) satisfies Pictures;

export type * from './types';
