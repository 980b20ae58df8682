// Tests: pictures never load by themselves. A test settles them by address and sees which
// addresses were asked for.
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { HttpAddress } from '../address';
import type {
  BundledPictureProps,
  NetworkPictureProps,
  Pictures,
  PictureSize,
  PrefetchOptions,
} from './types';

type Outcome = 'loaded' | 'failed';

/** The size a loaded fake picture reports. */
export const FAKE_PICTURE_SIZE: PictureSize = { width: 800, height: 600 };

const listeners = new Map<string, Set<(outcome: Outcome) => void>>();
/** Every address a picture view was mounted with, in order (one entry per mount). */
export const pictureRequests: string[] = [];
/** Every address handed to `prefetchPictures`, in order. */
export const prefetched: string[] = [];

export function NetworkPicture({
  uri,
  style,
  loading,
  failed,
  onLoad,
  onError,
  accessibilityLabel,
}: NetworkPictureProps) {
  const [outcome, setOutcome] = useState<{ uri: string; outcome: Outcome | null }>({
    uri,
    outcome: null,
  });
  useEffect(() => {
    pictureRequests.push(uri);
    const listener = (next: Outcome) => {
      setOutcome({ uri, outcome: next });
      if (next === 'loaded') onLoad?.(FAKE_PICTURE_SIZE);
      else onError?.('fake picture failure');
    };
    const set = listeners.get(uri) ?? new Set();
    set.add(listener);
    listeners.set(uri, set);
    return () => {
      set.delete(listener);
    };
  }, [uri, onLoad, onError]);
  const shown = outcome.uri === uri ? outcome.outcome : null;
  return createElement(
    View,
    { style, accessibilityLabel, testID: `picture:${uri}` },
    shown === null ? loading : shown === 'failed' ? failed : null,
  );
}

export function BundledPicture({ style }: BundledPictureProps) {
  return createElement(View, { style });
}

export async function prefetchPictures(
  uris: readonly HttpAddress[],
  options: PrefetchOptions = {},
): Promise<boolean> {
  prefetched.push(...uris);
  return options.signal?.aborted !== true;
}

/** Every picture of the app's own handed to `holdBundledPictures`, in order. */
export const heldBundled: number[] = [];

export function holdBundledPictures(sources: readonly number[]): void {
  heldBundled.push(...sources);
}

({ NetworkPicture, BundledPicture, prefetchPictures, holdBundledPictures }) satisfies Pictures;

/** Finishes every mounted picture of this address, as loaded or as failed. */
export function settlePicture(uri: string, outcome: Outcome): void {
  for (const listener of [...(listeners.get(uri) ?? [])]) listener(outcome);
}

export function resetPictures(): void {
  listeners.clear();
  pictureRequests.length = 0;
  prefetched.length = 0;
}

export type * from './types';
