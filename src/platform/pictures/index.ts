// Native: expo-image keeps what it loaded in memory and on disk, so a picture seen before shows
// again without the network, also after a restart. Its view drops a request when it unmounts or
// is recycled, and its loader runs on a network client of its own, apart from fetch.
import { Image } from 'expo-image';
import { createElement } from 'react';
import { Image as ToolkitImage } from 'react-native';

import type { HttpAddress } from '../address';
import { createNetworkPicture } from './NetworkPictureView';
import type { BundledPictureProps, Pictures, PrefetchOptions } from './types';

export const NetworkPicture = createNetworkPicture('memory-disk');

export function BundledPicture({ source, style }: BundledPictureProps) {
  return createElement(ToolkitImage, { source, style, resizeMode: 'stretch', accessible: false });
}

/**
 * expo-image cannot take a prefetch back: an abort only makes this complete at once with false,
 * while the loads already begun finish into the cache.
 */
export async function prefetchPictures(
  uris: readonly HttpAddress[],
  options: PrefetchOptions = {},
): Promise<boolean> {
  const { signal } = options;
  if (uris.length === 0) return true;
  if (signal?.aborted) return false;
  const loads = Image.prefetch([...uris], 'memory-disk').catch(() => false);
  if (!signal) return loads;
  return new Promise((resolve) => {
    const onAbort = () => resolve(false);
    signal.addEventListener('abort', onAbort, { once: true });
    void loads.then((done) => {
      signal.removeEventListener('abort', onAbort);
      resolve(done);
    });
  });
}

({ NetworkPicture, BundledPicture, prefetchPictures }) satisfies Pictures;

export type * from './types';
