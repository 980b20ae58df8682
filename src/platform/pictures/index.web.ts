// Web: expo-image draws an <img>; the browser's own image and HTTP caches keep what was loaded,
// so the cache policy only tells expo-image to keep its in-memory copy.
import { createNetworkPicture, prefetchWith } from './NetworkPictureView';
import type { Pictures } from './types';

export const NetworkPicture = createNetworkPicture('memory');

export function prefetchPictures(uris: readonly string[]): Promise<boolean> {
  return prefetchWith(uris, 'memory');
}

({ NetworkPicture, prefetchPictures }) satisfies Pictures;

export type { NetworkPictureProps, PictureFit, Pictures } from './types';
