/*
 * Feeds the decoders single entries from the shared fixture pages and checks the records or errors
 * that come back. Good entries are compared whole or by the fields at stake, and broken ones are
 * mostly a good entry spread into a new object with one field spoiled, so a failure points at that
 * field and the fixtures stay unchanged. Picture ids that are drawn at random become predictable
 * by handing the decoder a source in place of Math.random.
 */
import {
  decodeAudioItem,
  decodeEventItem,
  decodeEventPictureItem,
  decodePictureItem,
  decodeStoryItem,
  decodeTravelPictureItem,
  decodeVideoItem,
  isPictureItem,
  randomPictureId,
} from './records';
import { DecodeError } from './read';
import {
  audioPage,
  entryPage,
  entryPicturesPage,
  picturePage,
  storyPage,
  videoPage,
} from './testFixtures';

const picture = picturePage.media[0]!;
const video = videoPage.media[0]!;
const audio = audioPage.media[0]!;

describe('entry decoders', () => {
  it('reads a picture entry, ids from number text and no date', () => {
    expect(decodePictureItem(picture)).toEqual({
      kind: 'picture',
      id: 101,
      thumbUrl: 'http://content.test/images/t101.jpg',
      name: 'Morning darshan',
      caption: 'Anand',
      cityId: 3,
      eDate: '',
      pictureUrl: 'http://content.test/images/p101.jpg',
    });
  });

  it.each([
    ['id as a JSON number', { ...picture, id: 42 }, 'id: expected number text, got 42'],
    ['no cityId', { ...picture, cityId: undefined }, 'cityId: expected number text, got nothing'],
    ['a number as name', { ...picture, name: 5 }, 'name: expected text, got 5'],
    ['a list as thumbUrl', { ...picture, thumbUrl: ['x'] }, 'thumbUrl: expected text, got ["x"]'],
  ])('fails a picture entry with %s', (_, entry, message) => {
    // A text given to toThrow only has to occur in the message, so these rows fix the key and the
    // reason and leave the rest free.
    expect(() => decodePictureItem(entry)).toThrow(message);
  });

  it.each([null, 42, 'text', ['101']])('fails an entry that is not an object (%j)', (entry) => {
    expect(() => decodePictureItem(entry)).toThrow(DecodeError);
  });

  it('reads a video entry; an absent cityId is 0, a JSON-number cityId fails', () => {
    expect(decodeVideoItem(videoPage.media[1])).toMatchObject({ kind: 'video', id: 8, cityId: 0 });
    expect(decodeVideoItem(video)).toMatchObject({ cityId: 3, caption: 'Katha', name: 'Katha' });
    // Only an absent city is forgiven; one that is present must still be number text.
    expect(() => decodeVideoItem({ ...video, cityId: 7 })).toThrow('cityId: expected number text');
  });

  it('gives an audio entry without a title a null name and an empty caption', () => {
    // Taking the key out, rather than setting it to null, gives the decoder an entry as the server
    // sends it without a title.
    const { audioTitle: _, ...untitled } = audio;
    expect(decodeAudioItem(untitled)).toMatchObject({ kind: 'audio', name: null, caption: '' });
  });

  it('reads event entries by "vicharanId" and leaves name and city empty', () => {
    expect(decodeEventItem(entryPage.media[0])).toEqual({
      kind: 'event',
      id: 31,
      thumbUrl: 'http://content.test/images/e31.jpg',
      name: null,
      caption: 'Surat',
      cityId: null,
      eDate: '10-03-2019',
      callAPI: 'http://content.test/api3.php?detail=31',
    });
  });

  it('gives entry pictures one address for both sizes and a fresh id on every decoding', () => {
    const entry = entryPicturesPage.media[0];
    // Each decoding draws once, so the values are used up in order: 0.5 × 999999 is 499999.5 and
    // floors to 499999, and the last draw gives 999998.999, which floors to the highest id,
    // 999998.
    const draws = [0, 0.5, 0.999999999];
    const random = () => draws.shift() ?? 0;
    const first = decodeEventPictureItem(entry, random);
    const second = decodeTravelPictureItem(entry, random);
    const third = decodeEventPictureItem(entry, random);
    expect([first.id, second.id, third.id]).toEqual([0, 499999, 999998]);
    for (const item of [first, second, third]) {
      expect(item.pictureUrl).toBe(item.thumbUrl);
      expect(item).toMatchObject({ name: '', cityId: 0, caption: 'Surat' });
    }
  });

  it.each([1, 2, -0.1, NaN])('keeps picture ids in range when the source gives %d', (value) => {
    const id = randomPictureId(() => value);
    // NaN fails both comparisons, so it cannot slip through here. A draw of 1 gives 999999, one
    // past the highest id, and becomes 0.
    expect(id >= 0 && id < 999999).toBe(true);
  });

  it('reads a story entry', () => {
    expect(decodeStoryItem(storyPage.media[0])).toEqual({
      kind: 'story',
      id: 41,
      title: 'A kind word',
      content: '<p>Once, <em>gently</em>…</p>',
      eDate: '12-03-2019',
    });
  });
});

describe('kinds', () => {
  it('counts entry pictures as pictures', () => {
    const entryPicture = decodeEventPictureItem(entryPicturesPage.media[0], () => 0.25);
    expect([decodePictureItem(picture), entryPicture].every(isPictureItem)).toBe(true);
    expect(isPictureItem(decodeVideoItem(video))).toBe(false);
  });
});
