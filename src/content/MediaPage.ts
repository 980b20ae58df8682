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
  expectObject,
  parseJson,
  readArray,
  readFlag,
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

/** The markers that select a record kind; any other marker gives an empty list. */
export type MediaMarker =
  'picture' | 'video' | 'vicharan' | 'pravachan' | 'vicharandetail' | 'event' | 'eventdetail';

function markerOf(root: JsonObject): string | null {
  const value = root['mediaType'];
  if (value === undefined || value === null) return null;
  // "Its text form": a non-string marker selects nothing here and fails the page afterwards.
  return typeof value === 'string' ? value : String(value);
}

function atIndex(error: unknown, index: number): unknown {
  return error instanceof DecodeError ? error.within(`media[${index}]`) : error;
}

type EntryDecoder = (entry: unknown, random: RandomSource) => MediaItem;

function decodeAll(
  list: readonly unknown[],
  decode: EntryDecoder,
  random: RandomSource,
  into: MediaItem[],
): void {
  let index = 0;
  try {
    for (; index < list.length; index++) into.push(decode(list[index], random));
  } catch (error) {
    throw atIndex(error, index);
  }
}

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
function decodeVideoOrAudio(list: readonly unknown[], into: MediaItem[]): void {
  let index = 0;
  for (; index < list.length; index++) {
    try {
      into.push(decodeVideoItem(list[index]));
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      break;
    }
  }
  if (index === list.length) return;
  for (index = 0; index < list.length; index++) {
    try {
      into.push(decodeAudioItem(list[index]));
    } catch (error) {
      throw atIndex(error, index);
    }
  }
}

function decodeMedia(root: JsonObject, random: RandomSource): MediaItem[] {
  const media: MediaItem[] = [];
  const marker = markerOf(root);
  if (marker === null) return media;
  if (marker === 'video') {
    decodeVideoOrAudio(readArray(root, 'media'), media);
    return media;
  }
  const decode = decoderFor(marker);
  if (decode !== null) decodeAll(readArray(root, 'media'), decode, random, media);
  return media;
}

function readMarker(root: JsonObject): string | null {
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
    mediaType: readMarker(root),
  };
}

/**
 * Decodes a listing answer; the marker chooses the record kind of every entry. Throws a
 * DecodeError on any malformed part. `random` draws the ids of event and travel pictures.
 */
export function decodeMediaPage(text: string, random: RandomSource = Math.random): MediaPage {
  const root = expectObject(parseJson(text), 'answer');
  return envelope(root, decodeMedia(root, random));
}

/** Decodes a story answer; its entries are stories whatever the marker says. */
export function decodeStoryPage(text: string): StoryPage {
  const root = expectObject(parseJson(text), 'answer');
  const list = readArray(root, 'media');
  const media: StoryItem[] = [];
  let index = 0;
  try {
    for (; index < list.length; index++) media.push(decodeStoryItem(list[index]));
  } catch (error) {
    throw atIndex(error, index);
  }
  return envelope(root, media);
}
