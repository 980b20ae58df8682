// The stored form of a favourite picture. The picture viewer writes it and `loadFavourites`
// reads it back, across app updates: the key and the JSON member order are a stored format.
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
