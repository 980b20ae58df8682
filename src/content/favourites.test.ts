/*
 * Covers the favourites from stored text to change notices, against fakes of the preference store
 * and the debug log. The first group needs no store: it sends pictures through toFavouriteJson and
 * decodeFavourite and checks the keys. The second toggles one picture, then looks at the raw
 * store, at what readStoredFavourites finds and at what the listeners heard. The store, the log
 * and the module's listener set outlive a single test, so each one starts from a cleared store and
 * its own listener.
 */
import { debugLog } from '../platform/log/fake';
import { preferences as store } from '../platform/preferences/fake';
import {
  decodeFavourite,
  favouriteKey,
  isFavouriteKey,
  isStoredFavourite,
  onFavouritesChanged,
  readStoredFavourites,
  toFavouriteJson,
  toggleFavourite,
  type FavouriteChange,
} from './favourites';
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
    // Kind and date are not stored: an event picture comes back as a plain one, so the comparison
    // swaps in the decoder's fixed values for these two.
    const { kind: _k, eDate: _e, ...fields } = item;
    expect(back).toEqual({ ...fields, kind: 'picture', eDate: '' });
  });

  it('reads a city id held as a string too', () => {
    expect(decodeFavourite('{"id":5,"cityId":"8"}')).toMatchObject({ id: 5, cityId: 8 });
  });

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
    // Only the start of the key is compared, so the bare prefix "f_" counts as a favourite key,
    // while "fav" fails at its second character.
    expect(
      [favouriteKey(7), 'f_', 'Notification', 'BackgroundMusic', 'fav'].map(isFavouriteKey),
    ).toEqual([true, true, false, false, false]);
  });
});

describe('marking favourites', () => {
  const item = decodePictureItem(picture);
  let heard: FavouriteChange[] = [];
  let stop: () => void = () => undefined;

  beforeEach(() => {
    store.raw.clear();
    store.setBroken(false);
    store.setFull(false);
    debugLog.clear();
    heard = [];
    stop = onFavouritesChanged((change) => heard.push(change));
  });
  // Without this, listeners would pile up in the module's set from test to test. A test may have
  // called stop already: a second call deletes nothing and returns before ending the store watch
  // again.
  afterEach(() => stop());

  it('stores the favourite text under its key, removes it again, and tells the listeners', async () => {
    store.raw.set('Notification', 'b:true');
    expect(await toggleFavourite(item, false)).toEqual({ ok: true, value: undefined });
    // The fake's raw map holds a type mark before the value, "t:" for text here and "b:" for the
    // boolean setting above.
    expect(store.raw.get('f_101')).toBe(`t:${toFavouriteJson(item)}`);
    expect(isStoredFavourite(await readStoredFavourites(), item)).toBe(true);

    expect(await toggleFavourite(item, true)).toEqual({ ok: true, value: undefined });
    expect([...store.raw.keys()]).toEqual(['Notification']);
    expect(isStoredFavourite(await readStoredFavourites(), item)).toBe(false);
    // Marking and unmarking announce the same thing. A change names only the key, not the new
    // state, so a listener has to read the store again to learn which it was.
    expect(heard).toEqual([
      { key: 'f_101', here: true },
      { key: 'f_101', here: true },
    ]);
  });

  it('returns and logs a write the store refuses, keeps what is stored, and still tells', async () => {
    // Another favourite is already stored, so the test can show that a refused write leaves
    // existing entries as they were.
    const kept = `t:${toFavouriteJson({ ...item, id: 7 })}`;
    store.raw.set('f_7', kept);
    store.setFull(true);
    const result = await toggleFavourite(item, false);
    expect(result).toMatchObject({ ok: false, error: 'write-failed' });
    expect([...store.raw]).toEqual([['f_7', kept]]);
    expect(debugLog.lines().some((line) => line.includes('Favourite of f_101 not changed'))).toBe(
      true,
    );
    // The listeners read the store back and find it as it was.
    expect(heard).toEqual([{ key: 'f_101', here: true }]);
    expect(isStoredFavourite(await readStoredFavourites(), item)).toBe(false);
  });

  it('passes on changes made elsewhere to favourites only, while anyone listens', async () => {
    store.changeElsewhere('f_5', 't:{}');
    store.changeElsewhere('Notification', 'b:false');
    // Called without a key, this stands for the whole store being cleared. It is heard as a null
    // key, while the Notification change before it is filtered out because its key lacks the
    // prefix.
    store.changeElsewhere();
    expect(heard).toEqual([
      { key: 'f_5', here: false },
      { key: null, here: false },
    ]);
    const second: FavouriteChange[] = [];
    const stopSecond = onFavouritesChanged((change) => second.push(change));
    // One listener is left, so the store watch must stay on and f_6 still arrives. Once the second
    // stops too, the set is empty and the watch ends, so f_8 reaches nobody.
    stop();
    store.changeElsewhere('f_6', 't:{}');
    stopSecond();
    store.changeElsewhere('f_8', 't:{}');
    expect(heard).toHaveLength(2);
    expect(second).toEqual([{ key: 'f_6', here: false }]);
  });

  it('counts a value it cannot read as stored, and knows nothing of a store it cannot reach', async () => {
    // A boolean under a favourite key cannot be read as favourite text, yet the picture counts as
    // marked: readStoredFavourites lists keys and never looks at values.
    store.raw.set('f_101', 'b:true');
    expect(isStoredFavourite(await readStoredFavourites(), item)).toBe(true);
    store.setBroken(true);
    expect(await readStoredFavourites()).toBeNull();
    expect(isStoredFavourite(null, item)).toBe(false);
  });
});
