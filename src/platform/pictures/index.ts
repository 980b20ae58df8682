// Native: React Native's own image view. Its loaders keep what they fetched in memory and on
// disk (Fresco on Android; on iOS the URL cache, asked to answer from what it holds whatever
// its age), so a picture seen before shows again without the network, also after a restart.
// The view drops its request when it unmounts or is recycled.
import { createElement, useEffect, useRef } from 'react';
import { AppState, Image, StyleSheet } from 'react-native';

import type { HttpAddress } from '../address';
import {
  createNetworkPicture,
  type PictureElementProps,
  type UseComeBack,
} from './NetworkPictureView';
import type { BundledPictureProps, Pictures, PrefetchOptions } from './types';

function PictureElement({ uri, contentFit, onLoad, onError }: PictureElementProps) {
  return createElement(Image, {
    source: { uri, cache: 'force-cache' },
    resizeMode: contentFit,
    fadeDuration: 0,
    accessible: false,
    style: StyleSheet.absoluteFill,
    onLoad: (event) => {
      const { width, height } = event.nativeEvent.source;
      onLoad(width > 0 && height > 0 ? { width, height } : null);
    },
    onError: (event) => onError(String(event.nativeEvent.error)),
  });
}

/**
 * A failed picture is tried again when the app comes back to the screen: React Native tells of
 * no network coming back (that needs a module of its own, which nothing else here would use),
 * and a user who left the app for a while is often back on a better connection. A grid cell
 * that comes back into view with another picture starts loading afresh anyway; the native image
 * view does not remember a failure, so building it anew asks again.
 */
const useComeBack: UseComeBack = (_frame, failed, retry) => {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, [failed]);
};

export const NetworkPicture = createNetworkPicture(PictureElement, undefined, useComeBack);

export function BundledPicture({ source, style }: BundledPictureProps) {
  return createElement(Image, { source, style, resizeMode: 'stretch', accessible: false });
}

/**
 * The image loaders cannot take a prefetch back: an abort only makes this complete at once with
 * false, while the loads already begun finish into the cache.
 */
export async function prefetchPictures(
  uris: readonly HttpAddress[],
  options: PrefetchOptions = {},
): Promise<boolean> {
  const { signal } = options;
  if (uris.length === 0) return true;
  if (signal?.aborted) return false;
  const loads = Promise.all(uris.map((uri) => Image.prefetch(uri).catch(() => false))).then(
    (each) => each.every(Boolean),
  );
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

/** The app's own pictures are in its bundle: nothing to fetch. */
export function holdBundledPictures(_sources: readonly number[]): void {}

({ NetworkPicture, BundledPicture, prefetchPictures, holdBundledPictures }) satisfies Pictures;

export type * from './types';
