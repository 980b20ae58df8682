import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { debugLog } from '../platform/log';
import { describeError } from '../platform/result';

/**
 * Starts `load` when the component is built, and again each time `reading` changes, and holds
 * its picture: undefined while first loading, null when there is none. The picture shown stays
 * while it is read again, and stays the same value when the answer names the same picture, so a
 * reading that finds nothing new draws nothing. A result that arrives after the component is gone,
 * or after a later reading began, is dropped.
 */
export function useLocalPicture(
  load: () => Promise<ImageSourcePropType | null>,
  reading = 0,
): ImageSourcePropType | null | undefined {
  const [picture, setPicture] = useState<ImageSourcePropType | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    load().then(
      (result) => {
        if (live) setPicture((shown) => (samePicture(shown, result) ? shown : result));
      },
      (error: unknown) => {
        debugLog.log(`Picture load failed: ${describeError(error)}`);
        if (live) setPicture(null);
      },
    );
    return () => {
      live = false;
    };
    // The picture is read once per build and per `reading`, by design, not per new `load`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reading]);
  return picture;
}

function samePicture(
  shown: ImageSourcePropType | null | undefined,
  next: ImageSourcePropType | null,
): boolean {
  if (shown === next) return true;
  const address = (source: ImageSourcePropType | null | undefined) =>
    source !== null && typeof source === 'object' && !Array.isArray(source)
      ? (source as { uri?: string }).uri
      : undefined;
  const shownAddress = address(shown);
  return shownAddress !== undefined && shownAddress === address(next);
}
