// The favourites' one owner: where a favourite is stored and in what form, how the favourites
// are read back, how one is marked or unmarked, and who hears of a change. The key and the JSON
// member order are a stored format, read across app updates; nothing else writes them.
import { debugLog } from '../platform/log';
import { preferences, type PreferenceError } from '../platform/preferences';
import { describeError, failure, success, type Result } from '../platform/result';
import type { MediaPage } from './MediaPage';
import {
  DecodeError,
  expectObject,
  parseJson,
  parseWholeNumber,
  readText,
  type JsonObject,
} from './read';
import type { AnyPictureItem, PictureItem } from './records';

/** Every favourite is stored under this prefix and the picture's id. */
export const FAVOURITE_KEY_PREFIX = 'f_';

/** The preference key of a favourite: "f_" and the id in plain decimal. */
export function favouriteKey(id: number): string {
  return `${FAVOURITE_KEY_PREFIX}${String(id)}`;
}

/** Whether a preference key holds a favourite (other keys hold settings). */
export function isFavouriteKey(key: string): boolean {
  return key.startsWith(FAVOURITE_KEY_PREFIX);
}

/** The stored text of a favourite; event and travel pictures give the same form. */
export function toFavouriteJson(item: AnyPictureItem): string {
  // The member order is part of the stored format.
  return JSON.stringify({
    name: item.name,
    pictureUrl: item.pictureUrl,
    thumbUrl: item.thumbUrl,
    id: item.id,
    cityName: item.caption,
    cityId: item.cityId,
  });
}

function favouriteCityId(entry: JsonObject): number {
  const value = entry['cityId'];
  // Written as a number by toFavouriteJson; a string of digits is accepted as well.
  const digits =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  const parsed = digits === null ? undefined : parseWholeNumber(digits);
  if (parsed === undefined) throw new DecodeError('cityId', 'whole number or number text', value);
  return parsed;
}

/**
 * Reads one stored favourite back as a plain picture, also when it was stored from an event or
 * travel picture. Throws a DecodeError when the text is damaged.
 */
export function decodeFavourite(text: string): PictureItem {
  const e = expectObject(parseJson(text, 'favourite'), 'favourite');
  const id = e['id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new DecodeError('id', 'whole number', id);
  }
  return {
    kind: 'picture',
    id,
    thumbUrl: readText(e, 'thumbUrl'),
    name: readText(e, 'name'),
    caption: readText(e, 'cityName'),
    cityId: favouriteCityId(e),
    eDate: '',
    pictureUrl: readText(e, 'pictureUrl'),
  };
}

/** Why `loadFavourites` gave no page; the outcome's `message` says what went wrong. */
export interface FavouritesError {
  /** Null: the store itself could not be read (a single damaged entry does not stop the page). */
  readonly key: string | null;
}

/** The favourites that could be read, and the keys of those that could not. */
export interface FavouritesPage extends MediaPage {
  /** Entries left out because they cannot be read; they stay in the store as they are. */
  readonly unreadable: readonly string[];
}

/** The favourites page, or why the store could not be read. */
export type FavouritesOutcome = Result<FavouritesPage, FavouritesError>;

function favouritesFailure(key: string | null, message: string): FavouritesOutcome {
  debugLog.log(`loadFavourites: ${key === null ? 'store' : `"${key}"`}: ${message}`);
  return failure({ key }, message);
}

/**
 * The stored favourites in the store's key order, leaving out (and naming) entries that cannot
 * be read; reads only, never changes an entry.
 */
export async function loadFavourites(): Promise<FavouritesOutcome> {
  try {
    const keys = await preferences.keys();
    if (!keys.ok) return favouritesFailure(null, keys.message);
    const favouriteKeys = keys.value.filter(isFavouriteKey);
    const values = await Promise.all(favouriteKeys.map((key) => preferences.getText(key)));
    const media: PictureItem[] = [];
    // One damaged entry must not hide every other favourite: it is left out, and named, and
    // left in the store untouched.
    const unreadable: string[] = [];
    const leaveOut = (key: string, message: string) => {
      debugLog.log(`loadFavourites: "${key}" left out: ${message}`);
      unreadable.push(key);
    };
    for (let index = 0; index < favouriteKeys.length; index++) {
      const key = favouriteKeys[index] as string;
      const value = values[index];
      if (value === undefined) continue;
      if (!value.ok) {
        leaveOut(key, `${value.error}: ${value.message}`);
        continue;
      }
      // Removed by the viewer between listing the keys and reading them: no longer a favourite.
      if (value.value === null) continue;
      try {
        media.push(decodeFavourite(value.value));
      } catch (error) {
        leaveOut(key, describeError(error));
      }
    }
    return success({
      date: 0,
      month: 0,
      year: 0,
      media,
      hasNext: false,
      hasPrevious: false,
      mediaType: null,
      unreadable,
    });
  } catch (error) {
    return favouritesFailure(null, describeError(error));
  }
}

/**
 * Which pictures are favourites at one moment: the keys stored under the prefix. A picture is a
 * favourite exactly when something is stored under its key, even a value that cannot be read.
 */
export interface StoredFavourites {
  readonly keys: ReadonlySet<string>;
}

/** Whether `item` is among the stored favourites (no: while they are not known). */
export function isStoredFavourite(stored: StoredFavourites | null, item: AnyPictureItem): boolean {
  return stored?.keys.has(favouriteKey(item.id)) ?? false;
}

/**
 * The stored favourites' keys, in one listing of the store, so that every picture's heart can be
 * told at once; null (logged by the store) when the store cannot be read.
 */
export async function readStoredFavourites(): Promise<StoredFavourites | null> {
  const keys = await preferences.keys();
  return keys.ok ? { keys: new Set(keys.value.filter(isFavouriteKey)) } : null;
}

/**
 * A change to the stored favourites: the key changed, or null when the whole store was cleared.
 * `here`: by this app instance (its viewer); else by another writer, the app in another tab.
 */
export interface FavouriteChange {
  readonly key: string | null;
  readonly here: boolean;
}

type ChangeListener = (change: FavouriteChange) => void;

const listeners = new Set<ChangeListener>();

function announce(change: FavouriteChange): void {
  for (const listener of [...listeners]) listener(change);
}

let stopWatchingElsewhere: (() => void) | null = null;

/**
 * Hears every change to the stored favourites, this instance's own and those made elsewhere.
 * Returns the function that stops listening.
 */
export function onFavouritesChanged(listener: ChangeListener): () => void {
  listeners.add(listener);
  // The store is watched while someone listens; its other keys (the settings) are no concern.
  stopWatchingElsewhere ??= preferences.onChangedElsewhere((key) => {
    if (key === null || isFavouriteKey(key)) announce({ key, here: false });
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || stopWatchingElsewhere === null) return;
    stopWatchingElsewhere();
    stopWatchingElsewhere = null;
  };
}

/**
 * Marks `item` as a favourite, or unmarks it when `isFavourite` says it is one: stores its
 * favourite text under its key, or removes the key. Adding one already stored writes the same
 * text again. A write the store refuses is logged and returned; either way the listeners hear
 * of the key, so that what they show is read back from the store.
 */
export async function toggleFavourite(
  item: AnyPictureItem,
  isFavourite: boolean,
): Promise<Result<void, PreferenceError>> {
  const key = favouriteKey(item.id);
  const result = isFavourite
    ? await preferences.remove(key)
    : await preferences.setText(key, toFavouriteJson(item));
  if (!result.ok) debugLog.log(`Favourite of ${key} not changed: ${result.message}`);
  announce({ key, here: true });
  return result;
}
