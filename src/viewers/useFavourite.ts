import { useCallback, useEffect, useRef, useState } from 'react';

import { favouriteKey, toFavouriteJson, type AnyPictureItem } from '../content';
import { debugLog } from '../platform/log';
import { preferences, type PrefResult } from '../platform/preferences';
import { useMessages } from '../ui/MessageBar';

/** Said when the store did not take a favourite's change (a full or blocked store). */
export const FAVOURITE_NOT_SAVED = 'The favourite could not be saved';

/** What the store said about one key; the heart shows it only for that key. */
interface KnownState {
  readonly key: string;
  readonly stored: boolean;
}

// A picture is a favourite exactly when something is stored under its key: a value the store
// cannot read back still counts, only a store that cannot be reached leaves the state unknown.
function storedIn(result: PrefResult<string | null>): boolean | null {
  if (result.ok) return result.value !== null;
  return result.error === 'unavailable' ? null : true;
}

/**
 * The favourite state of the picture shown, read from the preference store whenever the picture
 * changes or another tab changes it, and its toggle. Reads can overtake each other (a quick page
 * turn, a toggle on its way); only the latest one is shown, and only for the picture it was
 * about, so the heart never shows another picture's state. A change the store does not take is
 * said, and the heart then shows what is still stored.
 */
export function useFavourite(item: AnyPictureItem): {
  readonly isFavourite: boolean;
  readonly toggle: () => Promise<void>;
} {
  const key = favouriteKey(item.id);
  const [known, setKnown] = useState<KnownState | null>(null);
  const shownKey = useRef(key);
  const latestRead = useRef(0);
  const alive = useRef(true);
  const messages = useMessages();

  const read = useCallback(async (readKey: string) => {
    const ticket = ++latestRead.current;
    const result = await preferences.getText(readKey);
    if (!alive.current || ticket !== latestRead.current) return;
    const stored = storedIn(result);
    // The store could not be reached: the heart keeps what it showed.
    if (stored === null) return;
    setKnown({ key: readKey, stored });
  }, []);

  useEffect(() => {
    shownKey.current = key;
    void read(key);
  }, [key, read]);

  // The app open in another tab may mark or unmark the picture shown here.
  useEffect(
    () =>
      preferences.onChangedElsewhere((changed) => {
        if (changed === null || changed === shownKey.current) void read(shownKey.current);
      }),
    [read],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const isFavourite = known !== null && known.key === key && known.stored;

  const toggle = useCallback(async () => {
    // The picture of the tap, even if the page turns while the store works.
    const tapped = item;
    const tappedKey = favouriteKey(tapped.id);
    const result = isFavourite
      ? await preferences.remove(tappedKey)
      : await preferences.setText(tappedKey, toFavouriteJson(tapped));
    if (!result.ok) {
      debugLog.log(`Favourite of ${tappedKey} not changed: ${result.message}`);
      messages.show(FAVOURITE_NOT_SAVED);
    }
    // An answer after the page closed still wrote the store; there is nothing left to show.
    if (!alive.current) return;
    await read(shownKey.current);
  }, [item, isFavourite, read, messages]);

  return { isFavourite, toggle };
}
