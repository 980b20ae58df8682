// Native: expo-image keeps what it loaded in memory and on disk, so a picture seen before shows
// again without the network, also after a restart.
import { createNetworkPicture, prefetchWith } from './NetworkPictureView';
import type { Pictures } from './types';

export const NetworkPicture = createNetworkPicture('memory-disk');

export function prefetchPictures(uris: readonly string[]): Promise<boolean> {
  return prefetchWith(uris, 'memory-disk');
}

({ NetworkPicture, prefetchPictures }) satisfies Pictures;

export type * from './types';
