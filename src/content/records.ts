import {
  expectObject,
  isJsonObject,
  readId,
  readIdOrZero,
  readText,
  type JsonObject,
} from './read';

/** The tag that tells the listing records apart. */
export type MediaKind =
  | 'audio'
  | 'discourse'
  | 'video'
  | 'picture'
  | 'eventPicture'
  | 'travelPicture'
  | 'event'
  | 'travel';

/**
 * The fields every listing record shares, at their widest. A field read "as text" is null when
 * the server left it out; each kind below narrows what its decoding guarantees.
 */
interface MediaItemFields {
  readonly kind: MediaKind;
  /** Entry id; also the favourite key ("f_" + id) and the tile's transition tag. */
  readonly id: number;
  readonly thumbUrl: string | null;
  /** Title shown by the playback page. */
  readonly name: string | null;
  /** First caption line of a tile: the title of audio and video, the city of a picture. */
  readonly caption: string | null;
  /** 0 when the server gave none; null for event and travel entries, which carry no city. */
  readonly cityId: number | null;
  /** The entry's date exactly as the server wrote it; never parsed. */
  readonly eDate: string | null;
}

interface AudioFields extends MediaItemFields {
  readonly caption: string;
  readonly cityId: number;
  readonly audioLink: string | null;
  readonly youtubeId: string | null;
}

export interface AudioItem extends AudioFields {
  readonly kind: 'audio';
}

/** A recorded discourse: an audio entry of the "Pravachan" section. */
export interface DiscourseItem extends AudioFields {
  readonly kind: 'discourse';
}

export interface VideoItem extends MediaItemFields {
  readonly kind: 'video';
  readonly caption: string;
  readonly cityId: number;
  readonly videoLink: string | null;
  readonly youtubeId: string | null;
}

export interface PictureItem extends MediaItemFields {
  readonly kind: 'picture';
  readonly cityId: number;
  /** Always the empty text: picture entries carry no date. */
  readonly eDate: string;
  readonly pictureUrl: string | null;
}

interface EntryPictureFields extends MediaItemFields {
  readonly name: '';
  readonly cityId: 0;
  /** The same address as `thumbUrl`: the server sends one picture address per entry. */
  readonly pictureUrl: string | null;
}

/** One picture of an event; its id is drawn at random on every decoding. */
export interface EventPictureItem extends EntryPictureFields {
  readonly kind: 'eventPicture';
}

/** One picture of a journey; its id is drawn at random on every decoding. */
export interface TravelPictureItem extends EntryPictureFields {
  readonly kind: 'travelPicture';
}

interface EntryFields extends MediaItemFields {
  readonly name: null;
  readonly cityId: null;
  /** The server's complete address of the entry's own picture list: outside input. */
  readonly callAPI: string | null;
}

export interface EventItem extends EntryFields {
  readonly kind: 'event';
}

export interface TravelItem extends EntryFields {
  readonly kind: 'travel';
}

export type MediaItem =
  | AudioItem
  | DiscourseItem
  | VideoItem
  | PictureItem
  | EventPictureItem
  | TravelPictureItem
  | EventItem
  | TravelItem;

/** A picture of any origin: what the viewer shows and what can be a favourite. */
export type AnyPictureItem = PictureItem | EventPictureItem | TravelPictureItem;

/** Anything that plays as audio. */
export type AnyAudioItem = AudioItem | DiscourseItem;

/** A listing entry that opens a picture list of its own. */
export type EntryItem = EventItem | TravelItem;

export interface StoryItem {
  readonly kind: 'story';
  readonly id: number;
  readonly title: string | null;
  /** The story as HTML from the server: outside input, render it as such. */
  readonly content: string | null;
  readonly eDate: string | null;
}

export function isPictureItem(item: MediaItem): item is AnyPictureItem {
  return item.kind === 'picture' || item.kind === 'eventPicture' || item.kind === 'travelPicture';
}

/** A pseudo-random source giving numbers in [0, 1), like Math.random. */
export type RandomSource = () => number;

/** Event and travel pictures have no server id; they get one of 0 … 999998. */
export const ENTRY_PICTURE_ID_LIMIT = 999999;

export function randomPictureId(random: RandomSource): number {
  const id = Math.floor(random() * ENTRY_PICTURE_ID_LIMIT);
  // A source that strays outside [0, 1) must still give an id in range.
  return id >= 0 && id < ENTRY_PICTURE_ID_LIMIT ? id : 0;
}

// Each decoder takes one element of a page's "media" list. Failures throw a DecodeError that
// names the key; the page decoder adds the element's place ("media[3].id").

function entryObject(entry: unknown): JsonObject {
  return isJsonObject(entry) ? entry : expectObject(entry, '');
}

// Audio and discourse entries share one wire form; only the kind they are decoded as differs.
function decodeAudioEntry<K extends 'audio' | 'discourse'>(entry: unknown, kind: K) {
  const e = entryObject(entry);
  const name = readText(e, 'audioTitle');
  return {
    kind,
    id: readId(e, 'audioId'),
    thumbUrl: readText(e, 'thumbUrl'),
    name,
    caption: name ?? '',
    cityId: readIdOrZero(e, 'cityId'),
    eDate: readText(e, 'eDate'),
    audioLink: readText(e, 'audioLink'),
    youtubeId: readText(e, 'youtubeId'),
  };
}

export function decodeAudioItem(entry: unknown): AudioItem {
  return decodeAudioEntry(entry, 'audio');
}

export function decodeDiscourseItem(entry: unknown): DiscourseItem {
  return decodeAudioEntry(entry, 'discourse');
}

export function decodeVideoItem(entry: unknown): VideoItem {
  const e = entryObject(entry);
  const name = readText(e, 'videoTitle');
  return {
    kind: 'video',
    id: readId(e, 'videoId'),
    thumbUrl: readText(e, 'thumbUrl'),
    name,
    caption: name ?? '',
    cityId: readIdOrZero(e, 'cityId'),
    eDate: readText(e, 'eDate'),
    videoLink: readText(e, 'videoLink'),
    youtubeId: readText(e, 'youtubeId'),
  };
}

export function decodePictureItem(entry: unknown): PictureItem {
  const e = entryObject(entry);
  return {
    kind: 'picture',
    id: readId(e, 'id'),
    thumbUrl: readText(e, 'thumbUrl'),
    name: readText(e, 'name'),
    caption: readText(e, 'cityName'),
    cityId: readId(e, 'cityId'),
    eDate: '',
    pictureUrl: readText(e, 'pictureUrl'),
  };
}

// The pictures of one event or journey share one wire form and carry no id of their own.
function decodeEntryPicture<K extends 'eventPicture' | 'travelPicture'>(
  entry: unknown,
  kind: K,
  random: RandomSource,
) {
  const e = entryObject(entry);
  const link = readText(e, 'imgLink');
  return {
    kind,
    id: randomPictureId(random),
    thumbUrl: link,
    name: '' as const,
    caption: readText(e, 'City'),
    cityId: 0 as const,
    eDate: readText(e, 'eDate'),
    pictureUrl: link,
  };
}

export function decodeEventPictureItem(
  entry: unknown,
  random: RandomSource = Math.random,
): EventPictureItem {
  return decodeEntryPicture(entry, 'eventPicture', random);
}

export function decodeTravelPictureItem(
  entry: unknown,
  random: RandomSource = Math.random,
): TravelPictureItem {
  return decodeEntryPicture(entry, 'travelPicture', random);
}

// Both listings share one wire form and carry their id under "vicharanId".
function decodeEntry<K extends 'event' | 'travel'>(entry: unknown, kind: K) {
  const e = entryObject(entry);
  return {
    kind,
    id: readId(e, 'vicharanId'),
    thumbUrl: readText(e, 'pictureUrl'),
    name: null,
    caption: readText(e, 'cityName'),
    cityId: null,
    eDate: readText(e, 'eDate'),
    callAPI: readText(e, 'callAPI'),
  };
}

export function decodeEventItem(entry: unknown): EventItem {
  return decodeEntry(entry, 'event');
}

export function decodeTravelItem(entry: unknown): TravelItem {
  return decodeEntry(entry, 'travel');
}

export function decodeStoryItem(entry: unknown): StoryItem {
  const e = entryObject(entry);
  return {
    kind: 'story',
    id: readId(e, 'prashangamId'),
    title: readText(e, 'title'),
    content: readText(e, 'content'),
    eDate: readText(e, 'eDate'),
  };
}
