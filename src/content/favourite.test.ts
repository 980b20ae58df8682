/*
 * Pins down how one favourite is written to text, read back and keyed. Pictures decoded from the
 * page fixtures go out through toFavouriteJson and back through decodeFavourite, while
 * hand-written JSON shows what the decoder accepts and refuses. Exact strings are compared because
 * entries already stored must stay readable after the code changes.
 */
import { decodeFavourite, favouriteKey, isFavouriteKey, toFavouriteJson } from './favourite';
import { DecodeError } from './read';
import { decodeEventPictureItem, decodePictureItem, type AnyPictureItem } from './records';
import { entryPicturesPage, picturePage } from './testFixtures';

const picture = picturePage.media[0]!;

describe('stored favourites', () => {
  const stored = decodePictureItem(picture);
  const eventPicture = decodeEventPictureItem(entryPicturesPage.media[0], () => 0.25);

  it('writes the members in the stored order', () => {
    expect(toFavouriteJson(stored)).toBe(
      '{"name":"Morning darshan","pictureUrl":"http://content.test/images/p101.jpg",' +
        '"thumbUrl":"http://content.test/images/t101.jpg","id":101,"cityName":"Anand","cityId":3}',
    );
  });

  it.each<[string, AnyPictureItem]>([
    ['a picture', stored],
    ['an event picture', eventPicture],
    ['a picture with empty fields', { ...stored, name: null, caption: null, thumbUrl: null }],
  ])('reads %s back as a plain picture with an empty date', (_, item) => {
    const back = decodeFavourite(toFavouriteJson(item));
    // The stored text carries neither kind nor date, so both are taken off the original and
    // replaced by the decoder's fixed values; the other fields must survive the trip, nulls
    // included.
    const { kind: _k, eDate: _e, ...fields } = item;
    expect(back).toEqual({ ...fields, kind: 'picture', eDate: '' });
  });

  it('reads a city id held as a string too', () => {
    expect(decodeFavourite('{"id":5,"cityId":"8"}')).toMatchObject({ id: 5, cityId: 8 });
  });

  // The over-long id is valid JSON: JSON.parse rounds it to 2^63, and only the safe-integer check
  // then refuses it. A missing or null cityId is an error, whereas a missing name would read as
  // null.
  it.each([
    ['a text id', '{"id":"5","cityId":1}'],
    ['a fractional id', '{"id":5.5,"cityId":1}'],
    ['an id past the safe range', '{"id":9223372036854775807,"cityId":1}'],
    ['no cityId', '{"id":5}'],
    ['a null cityId', '{"id":5,"cityId":null}'],
    ['a list as cityId', '{"id":5,"cityId":[1]}'],
    ['a number as name', '{"id":5,"cityId":1,"name":3}'],
    ['not JSON', '{"id":5,'],
    ['not an object', '[5]'],
  ])('refuses a favourite with %s', (_, json) => {
    expect(() => decodeFavourite(json)).toThrow(DecodeError);
  });

  it('keys a favourite by its id in plain decimal', () => {
    expect(favouriteKey(stored.id)).toBe('f_101');
    expect(favouriteKey(0)).toBe('f_0');
    expect(
      [favouriteKey(7), 'f_', 'Notification', 'BackgroundMusic', 'fav'].map(isFavouriteKey),
    ).toEqual([true, true, false, false, false]);
  });
});
