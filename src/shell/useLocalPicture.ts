import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { debugLog } from '../platform/log';
import { describeError } from '../platform/result';

/**
 * Starts `load` once when the component is built and holds its picture: undefined while loading,
 * null when there is none. A result that arrives after the component is gone is dropped.
 */
export function useLocalPicture(
  load: () => Promise<ImageSourcePropType | null>,
): ImageSourcePropType | null | undefined {
  const [picture, setPicture] = useState<ImageSourcePropType | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    load().then(
      (result) => {
        if (live) setPicture(result);
      },
      (error: unknown) => {
        debugLog.log(`Picture load failed: ${describeError(error)}`);
        if (live) setPicture(null);
      },
    );
    return () => {
      live = false;
    };
    // The picture is read once per build of the component, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return picture;
}
