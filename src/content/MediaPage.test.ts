/*
 * Checks how a JSON answer becomes a page of typed records. The fixtures are turned into answer
 * text and passed to the decoders, so parsing, the marker's choice of record kind, entry decoding
 * and the envelope run together. Malformed parts must fail the whole page, while an entry whose id
 * is too large is dropped and reported through the callback. Story pages go through their own
 * decoder, which takes no record kind from the marker.
 */
import { decodeMediaPage, decodeStoryPage } from './MediaPage';
import { DecodeError } from './read';
import {
  audioPage,
  changed,
  entryPage,
  entryPicturesPage,
  picturePage,
  storyPage,
  text,
  videoPage,
} from './testFixtures';

const kinds = (json: unknown) => decodeMediaPage(text(json)).media.map((item) => item.kind);

describe('MediaPage decoder', () => {
  it('reads the envelope and the entries in answer order', () => {
    const page = decodeMediaPage(text(picturePage));
    expect(page).toMatchObject({
      date: 5,
      month: 3,
      year: 2019,
      hasNext: true,
      hasPrevious: false,
      mediaType: 'picture',
    });
    expect(page.media.map((item) => item.id)).toEqual([101, 102]);
  });

  // The same entries serve two markers, as with "event" and "vicharan", so the marker alone
  // decides the kind. Mapping over the page's entries also requires one record for each entry.
  it.each([
    ['picture', picturePage, 'picture'],
    ['video', videoPage, 'video'],
    ['pravachan', audioPage, 'discourse'],
    ['event', entryPage, 'event'],
    ['vicharan', entryPage, 'travel'],
    ['eventdetail', entryPicturesPage, 'eventPicture'],
    ['vicharandetail', entryPicturesPage, 'travelPicture'],
  ])('builds the records the marker %j selects', (marker, page, kind) => {
    expect(kinds({ ...page, mediaType: marker })).toEqual(page.media.map(() => kind));
  });

  // Markers match exactly, including case and spaces. Even "audio" selects no decoder, because
  // audio pages arrive marked "video".
  it.each([['audio'], ['swami'], ['Picture'], [' picture']])(
    'gives an empty list for the marker %j',
    (marker) => {
      expect(kinds({ ...picturePage, mediaType: marker })).toEqual([]);
    },
  );

  // The text in "media" would throw if it were read as a list, so a successful decode proves it
  // was skipped while the envelope was still read.
  it('does not read "media" at all without a marker', () => {
    const { mediaType: _, ...unmarked } = picturePage;
    const page = decodeMediaPage(text({ ...unmarked, media: 'not a list' }));
    expect(page).toMatchObject({ media: [], date: 5, hasNext: true, mediaType: null });
  });

  it('falls back to audio when a "video" page holds audio entries', () => {
    expect(kinds(audioPage)).toEqual(['audio', 'audio']);
    const { media } = decodeMediaPage(text(audioPage));
    expect(media.map((item) => item.id)).toEqual([21, 22]);
  });

  // The videos decode first, then the audio entry fails and the list is read again from index 0 as
  // audio. The error therefore names the first video, which has no audioId, and not the entry that
  // caused the switch.
  it('fails a "video" page that mixes video and audio entries', () => {
    const mixed = { ...videoPage, media: [...videoPage.media, ...audioPage.media] };
    expect(() => decodeMediaPage(text(mixed))).toThrow('media[0].audioId: expected number text');
  });

  // The first entry carries the members of both kinds. It decodes as a video, the second entry
  // fails, and the audio pass starts again at index 0, so two entries give three records.
  it('keeps the videos decoded before the failing entry ahead of the audio records', () => {
    const both = { ...videoPage.media[0], ...audioPage.media[0] };
    const page = { ...videoPage, media: [both, audioPage.media[1]] };
    expect(kinds(page)).toEqual(['video', 'audio', 'audio']);
  });

  // The marker "swami" selects no decoder, so these answers need no "media" list and the number
  // fields are tested alone.
  it.each([
    ['date', {}, 0],
    ['date', { date: '0' }, 0],
    ['date', { date: null }, 0],
    ['date', { date: '5' }, 5],
    ['year', { year: '2019' }, 2019],
  ])('reads %s from %j', (field, members, expected) => {
    const page = decodeMediaPage(text({ mediaType: 'swami', ...members }));
    expect(page[field as 'date' | 'year']).toBe(expected);
  });

  it('gives empty flags and marker when the server leaves them out or sends null', () => {
    expect(decodeMediaPage(text({ hasNext: null }))).toEqual({
      date: 0,
      month: 0,
      year: 0,
      media: [],
      hasNext: null,
      hasPrevious: null,
      mediaType: null,
    });
  });

  // Messages carry the path of the bad value, such as media[1].id. A marker that is not text first
  // yields an empty list and fails only when the envelope is read, so the error is about mediaType
  // and not about the entries.
  it.each([
    ['not JSON', '{"media":[', 'answer: expected JSON text'],
    ['not an object', '[]', 'answer: expected object, got []'],
    ['a number', '5', 'answer: expected object, got 5'],
    [
      'no list under a marker',
      text({ mediaType: 'picture' }),
      'media: expected array, got nothing',
    ],
    ['a null list', text({ mediaType: 'event', media: null }), 'media: expected array, got null'],
    [
      'a bad entry',
      text(changed(picturePage, (p) => void (p.media[1]!.id = 'x'))),
      'media[1].id: expected number text, got "x"',
    ],
    [
      'a null entry',
      text({ ...picturePage, media: [null] }),
      'media[0]: expected object, got null',
    ],
    ['a numeric date', text({ ...picturePage, date: 5 }), 'date: expected number text, got 5'],
    ['a wordy month', text({ ...picturePage, month: 'March' }), 'month: expected number text'],
    ['a text flag', text({ ...picturePage, hasNext: 'true' }), 'hasNext: expected boolean'],
    ['a numeric marker', text({ ...picturePage, mediaType: 5 }), 'mediaType: expected text, got 5'],
    [
      'a marker that is an object no text can be made of',
      text({ ...picturePage, mediaType: { toString: false } }),
      'mediaType: expected text, got {"toString":false}',
    ],
  ])('fails an answer with %s', (_, answer, message) => {
    // One toThrow checks either the class or the message, hence two calls; a string argument
    // matches any part of the message.
    expect(() => decodeMediaPage(answer)).toThrow(DecodeError);
    expect(() => decodeMediaPage(answer)).toThrow(message);
  });
});

describe('an id beyond 2^53', () => {
  // This is 2^63 - 1, well-formed number text that a JavaScript number cannot hold exactly, since
  // safe integers end at 2^53 - 1.
  const beyond = '9223372036854775807';
  const said = (key: string) =>
    `media[0] left out: ${key}: expected number text, got "${beyond}" (outside the safe integer range)`;
  const withFirst = <T extends { media: object[] }>(page: T, key: string) =>
    changed(page, (copy) => void ((copy.media[0] as Record<string, unknown>)[key] = beyond));

  // The audio row runs under "video": its first entry fails as a video, and the audio pass then
  // drops it and keeps 22. In the event row the spread makes the second entry a separate object,
  // so changing the first leaves 31 intact.
  it.each([
    ['a picture', picturePage, 'picture', 'id', [102]],
    ["a picture's city", picturePage, 'picture', 'cityId', [102]],
    ['a video, which keeps the page a video page', videoPage, 'video', 'videoId', [8]],
    ["a video's city", videoPage, 'video', 'cityId', [8]],
    ['an audio entry', audioPage, 'video', 'audioId', [22]],
    [
      'an event',
      { ...entryPage, media: [entryPage.media[0]!, { ...entryPage.media[0]! }] },
      'event',
      'vicharanId',
      [31],
    ],
  ])('leaves out only its own entry, and says so: %s', (_name, page, marker, key, ids) => {
    const leftOut: string[] = [];
    const decoded = decodeMediaPage(
      text({ ...withFirst(page, key), mediaType: marker }),
      Math.random,
      (line) => leftOut.push(line),
    );
    expect(decoded.media.map((item) => item.id)).toEqual(ids);
    // Exactly one line is expected, so an entry must not be reported twice when a page is read in
    // two passes.
    expect(leftOut).toEqual([said(key)]);
  });

  it('leaves out a story of its own, and keeps the page', () => {
    const leftOut: string[] = [];
    const page = { ...storyPage, media: [storyPage.media[0]!, { ...storyPage.media[0]! }] };
    const decoded = decodeStoryPage(text(withFirst(page, 'prashangamId')), (line) =>
      leftOut.push(line),
    );
    expect(decoded.media.map((item) => item.id)).toEqual([41]);
    expect(leftOut).toEqual([said('prashangamId')]);
  });

  // The year belongs to the envelope, which is read outside the entry list, so there is no single
  // entry to leave out.
  it('still fails a page whose period is beyond it: that is no entry of its own', () => {
    expect(() => decodeMediaPage(text({ ...picturePage, year: beyond }))).toThrow(
      'year: expected number text',
    );
  });
});

describe('StoryPage decoder', () => {
  it.each([['picture'], ['video'], [undefined]])(
    'reads stories whatever the marker (%j)',
    (marker) => {
      const page = decodeStoryPage(text({ ...storyPage, mediaType: marker }));
      expect(page.media.map((item) => item.kind)).toEqual(['story']);
      expect(page).toMatchObject({
        month: 3,
        year: 2019,
        hasPrevious: true,
        mediaType: marker ?? null,
      });
    },
  );

  // Numbers must arrive as text: a numeric 0 fails as a date, although a missing date reads as 0.
  it.each([
    ['no list', text({ mediaType: 'picture' })],
    ['a story with a numeric id', text({ media: [{ prashangamId: 41 }] })],
    ['a numeric date', text({ ...storyPage, date: 0 })],
  ])('fails an answer with %s', (_, answer) => {
    expect(() => decodeStoryPage(answer)).toThrow(DecodeError);
  });
});
