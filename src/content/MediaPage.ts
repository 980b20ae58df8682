import {
  decodeDiscourseItem,
  decodeAudioItem,
  decodeEventItem,
  decodeEventPictureItem,
  decodePictureItem,
  decodeStoryItem,
  decodeTravelItem,
  decodeTravelPictureItem,
  decodeVideoItem,
  type MediaItem,
  type RandomSource,
  type StoryItem,
} from './records';
import {
  DecodeError,
  EntryRefused,
  expectObject,
  parseJson,
  readArray,
  readFlag,
  readList,
  readNumberTextOrZero,
  type JsonObject,
} from './read';

/** One period of a listing as the server answered it. */
export interface MediaPage {
  /** Day of the reference date; 0 for a month or a year period. */
  readonly date: number;
  readonly month: number;
  readonly year: number;
  readonly media: readonly MediaItem[];
  /** A newer period exists; null when the server did not say (counts as false). */
  readonly hasNext: boolean | null;
  /** An older period exists; null when the server did not say (counts as false). */
  readonly hasPrevious: boolean | null;
  /** The page marker after the client's adaptation. */
  readonly mediaType: string | null;
}

export interface StoryPage {
  readonly date: number;
  readonly month: number;
  readonly year: number;
  readonly media: readonly StoryItem[];
  readonly hasNext: boolean | null;
  readonly hasPrevious: boolean | null;
  readonly mediaType: string | null;
}

/**
 * The marker, for choosing the record kind. A marker that is not a string selects nothing here
 * and fails the page afterwards, in `readMarkerOrThrow`; it is never made into text, as an object
 * whose own "toString" member is no function cannot be (a TypeError, not a refused answer).
 */
function stringifyMarker(root: JsonObject): string | null {
  const value = root['mediaType'];
  return typeof value === 'string' ? value : null;
}

type EntryDecoder = (entry: unknown, random: RandomSource) => MediaItem;

function decoderFor(marker: string): EntryDecoder | null {
  switch (marker) {
    case 'picture':
      return decodePictureItem;
    case 'vicharan':
      return decodeTravelItem;
    case 'pravachan':
      return decodeDiscourseItem;
    case 'vicharandetail':
      return decodeTravelPictureItem;
    case 'event':
      return decodeEventItem;
    case 'eventdetail':
      return decodeEventPictureItem;
    default:
      return null;
  }
}

/**
 * The server marks audio pages "video" too, so a "video" page whose entries do not all decode
 * as videos is read again, from its first entry, as audio. Videos decoded before the failing
 * entry stay ahead of the audio records; a failure of the second pass fails the page.
 */
function decodeVideoOrAudio(list: readonly unknown[], leftOut: LeftOut | undefined): MediaItem[] {
  const media: MediaItem[] = [];
  for (let index = 0; index < list.length; index++) {
    try {
      media.push(decodeVideoItem(list[index]));
    } catch (error) {
      // A video whose id is too large is one video left out, not a sign of an audio page.
      if (error instanceof EntryRefused) {
        leftOut?.(`media[${index}] left out: ${error.message}`);
        continue;
      }
      if (!(error instanceof DecodeError)) throw error;
      return readList(list, decodeAudioItem, 'media', media, leftOut);
    }
  }
  return media;
}

function decodeMedia(
  root: JsonObject,
  random: RandomSource,
  leftOut: LeftOut | undefined,
): MediaItem[] {
  const marker = stringifyMarker(root);
  if (marker === null) return [];
  if (marker === 'video') return decodeVideoOrAudio(readArray(root, 'media'), leftOut);
  const decode = decoderFor(marker);
  if (decode === null) return [];
  return readList(readArray(root, 'media'), (entry) => decode(entry, random), 'media', [], leftOut);
}

/** The page's `mediaType` member: a string, or absent or null; any other value throws. */
function readMarkerOrThrow(root: JsonObject): string | null {
  const value = root['mediaType'];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new DecodeError('mediaType', 'text', value);
}

function envelope<T>(root: JsonObject, media: readonly T[]) {
  return {
    date: readNumberTextOrZero(root, 'date'),
    month: readNumberTextOrZero(root, 'month'),
    year: readNumberTextOrZero(root, 'year'),
    media,
    hasNext: readFlag(root, 'hasNext'),
    hasPrevious: readFlag(root, 'hasPrevious'),
    mediaType: readMarkerOrThrow(root),
  };
}

/** Told of each entry left out of a page, and why. */
export type LeftOut = (line: string) => void;

/**
 * Decodes a listing answer; the marker chooses the record kind of every entry. Throws a
 * DecodeError on any malformed part; an entry whose id the app cannot hold is left out, and
 * `leftOut` told. `random` draws the ids of event and travel pictures.
 */
export function decodeMediaPage(
  text: string,
  random: RandomSource = Math.random,
  leftOut?: LeftOut,
): MediaPage {
  const root = expectObject(parseJson(text), 'answer');
  return envelope(root, decodeMedia(root, random, leftOut));
}

/** Decodes a story answer; its entries are stories whatever the marker says. */
export function decodeStoryPage(text: string, leftOut?: LeftOut): StoryPage {
  const root = expectObject(parseJson(text), 'answer');
  const media: StoryItem[] = readList(
    readArray(root, 'media'),
    decodeStoryItem,
    'media',
    [],
    leftOut,
  );
  return envelope(root, media);
}
