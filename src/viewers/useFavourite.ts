import { useCallback, useEffect, useRef, useState } from 'react';

import {
  isStoredFavourite,
  onFavouritesChanged,
  readStoredFavourites,
  toggleFavourite,
  type AnyPictureItem,
  type StoredFavourites,
} from '../content';
import { useMessages } from '../ui/MessageBar';

/** Said when the store did not take a favourite's change (a full or blocked store). */
export const FAVOURITE_NOT_SAVED = 'The favourite could not be saved';

/**
 * The favourite state of the picture shown, and its toggle. The stored favourites are read once
 * when the viewer opens and again on every change to them (a toggle here, the app in another
 * tab), so a page turn never waits on the store: the turned-to picture and its heart come in
 * the same frame. Reads can overtake each other; only the latest one is shown. A change the
 * store does not take is said, and the heart then shows what is still stored.
 */
export function useFavourite(item: AnyPictureItem): {
  readonly isFavourite: boolean;
  readonly toggle: () => Promise<void>;
} {
  const [stored, setStored] = useState<StoredFavourites | null>(null);
  const messages = useMessages();

  const latestRead = useRef(0);
  useEffect(() => {
    let alive = true;
    const read = async () => {
      const ticket = ++latestRead.current;
      const next = await readStoredFavourites();
      // The store could not be reached: the hearts keep what they showed.
      if (alive && ticket === latestRead.current && next !== null) setStored(next);
    };
    const stop = onFavouritesChanged(() => void read());
    void read();
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const isFavourite = isStoredFavourite(stored, item);

  const toggle = useCallback(async () => {
    // The picture of the tap, even if the page turns while the store works; the heart of the
    // picture shown then follows the owner's change event.
    const result = await toggleFavourite(item, isFavourite);
    if (!result.ok) messages.show(FAVOURITE_NOT_SAVED);
  }, [item, isFavourite, messages]);

  return { isFavourite, toggle };
}
