// The answers the content endpoint gives: one page of a section, the picture list of an event or
// journey, and the city list, with every address built on the answering server's origin.
import { CATALOGUE_END, dayKey, keyToDate, monthKey } from './calendar';
import {
  PERIOD_LENGTH,
  cityName,
  type Catalogue,
  type CatalogueEntry,
  type Period,
  type RequestType,
} from './model';

/**
 * 'c' asks for the period holding the given date, 'p' for the nearest older one with entries, 'n'
 * for the nearest newer one.
 */
export type Mode = 'c' | 'p' | 'n';

/**
 * City 0 means every city. Year, month and date all 0 mean that no reference date was given; month
 * sections ignore the date.
 */
export interface PageQuery {
  readonly type: RequestType;
  readonly city: number;
  readonly date: number;
  readonly month: number;
  readonly year: number;
  readonly mode: Mode;
}

/**
 * Numbers leave as text while the flags stay booleans. The date is that of the period answered, so
 * it can be sent back as the next reference.
 */
export interface PageAnswer {
  readonly media: readonly Record<string, string>[];
  readonly mediaType: string;
  readonly date: string;
  readonly month: string;
  readonly year: string;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
}

function entriesFor(period: Period, city: number): readonly CatalogueEntry[] {
  return city === 0 ? period.entries : period.entries.filter((e) => e.cityId === city);
}

/** The key of the period that holds the reference date; null when no date was given. */
function referenceKey(query: PageQuery): number | null {
  if (query.year === 0 && query.month === 0 && query.date === 0) return null;
  if (PERIOD_LENGTH[query.type] === 'month') return monthKey(query.year, query.month);
  // Day 0 counts as day 1, so day 0 of March 2024 gives the key 20240301.
  return dayKey({ year: query.year, month: query.month, date: Math.max(query.date, 1) });
}

/**
 * One page of a section. A "p" or "n" request with nowhere to go answers the reference period
 * itself (empty or not), with flags that say there is nothing further that way.
 */
export function answerPage(catalogue: Catalogue, query: PageQuery, origin: string): PageAnswer {
  const section = catalogue.sections[query.type];
  const length = section.length;
  // Paging runs over these periods alone, so a chosen city skips those where it has no entry. The
  // filter keeps the order of `section.periods`, which must run from oldest to newest for the
  // picks below to be the nearest ones.
  const withEntries = section.periods.filter((p) => entriesFor(p, query.city).length > 0);
  const reference = referenceKey(query);
  let key: number | null;
  switch (query.mode) {
    case 'c':
      key =
        reference ??
        (length === 'month'
          ? monthKey(CATALOGUE_END.year, CATALOGUE_END.month)
          : dayKey(CATALOGUE_END));
      break;
    case 'p': {
      const older = reference === null ? withEntries : withEntries.filter((p) => p.key < reference);
      // The last older period is the nearest: with keys 5, 8 and 12 and the reference 12, `older`
      // holds 5 and 8, and 8 is taken. Without a reference this is the newest period.
      key = older[older.length - 1]?.key ?? reference;
      break;
    }
    case 'n': {
      // Without a reference nothing counts as newer, so the key stays null and the blank answer
      // below is given.
      const newer = reference === null ? [] : withEntries.filter((p) => p.key > reference);
      key = newer[0]?.key ?? reference;
      break;
    }
  }
  // Used when no period supplies a type, so an empty page still names its kind. Audio and
  // pravachan share the 'video' marker.
  const defaultType =
    query.type === 'prasangam'
      ? 'prasangam'
      : query.type === 'video' || query.type === 'audio' || query.type === 'pravachan'
        ? 'video'
        : 'picture';
  if (key === null) {
    return {
      media: [],
      mediaType: defaultType,
      date: '0',
      month: '0',
      year: '0',
      hasNext: false,
      hasPrevious: false,
    };
  }
  const found = key;
  // The key may name a period the section lacks, which gives an empty page. The flags below
  // compare keys rather than positions, so they hold for such a gap too.
  const period = section.periods.find((p) => p.key === found);
  const entries = period ? entriesFor(period, query.city) : [];
  const d = keyToDate(found, length);
  return {
    media: entries.map((e) => renderEntry(e, origin, query.type)),
    mediaType: period?.mediaType ?? defaultType,
    date: String(d.date),
    month: String(d.month),
    year: String(d.year),
    hasNext: withEntries.some((p) => p.key > found),
    hasPrevious: withEntries.some((p) => p.key < found),
  };
}

/**
 * The origin must end with a slash, since none is added here or in the two functions below.
 */
export function thumbAddress(origin: string, id: number): string {
  return `${origin}pictures/thumb/${id}.jpg`;
}

export function pictureAddress(origin: string, id: number): string {
  return `${origin}pictures/full/${id}.jpg`;
}

export function detailAddress(origin: string, type: RequestType, id: number): string {
  return `${origin}detail.php?RequestType=${type}&id=${id}`;
}

function renderEntry(
  entry: CatalogueEntry,
  origin: string,
  type: RequestType,
): Record<string, string> {
  switch (entry.kind) {
    case 'picture':
      return {
        id: String(entry.id),
        name: entry.name,
        cityName: cityName(entry.cityId),
        cityId: String(entry.cityId),
        pictureUrl: entry.pictureUrl ?? pictureAddress(origin, entry.id),
        thumbUrl: entry.thumbUrl ?? thumbAddress(origin, entry.id),
      };
    case 'video':
    case 'audio': {
      const prefix = entry.kind;
      const out: Record<string, string> = { [`${prefix}Id`]: String(entry.id) };
      // An entry without a title leaves the key out instead of sending null, so every value stays
      // a string.
      if (entry.title !== null) out[`${prefix}Title`] = entry.title;
      out[`${prefix}Link`] = entry.link ?? `https://www.youtube.com/watch?v=${entry.youtubeId}`;
      out.thumbUrl = entry.thumbUrl ?? thumbAddress(origin, entry.id);
      out.youtubeId = entry.youtubeId;
      out.eDate = entry.eDate;
      if (entry.cityId !== null) out.cityId = String(entry.cityId);
      return out;
    }
    case 'gallery':
      // The cover is the first picture's thumbnail, or one under the entry's own id when its
      // picture list is empty.
      return {
        vicharanId: String(entry.id),
        pictureUrl: entry.pictureUrl ?? thumbAddress(origin, entry.pictureIds[0] ?? entry.id),
        cityName: cityName(entry.cityId),
        callAPI: entry.callAPI ?? detailAddress(origin, type, entry.id),
        eDate: entry.eDate,
      };
    case 'story':
      return {
        prashangamId: String(entry.id),
        title: entry.title,
        content: entry.content.split('{origin}').join(origin),
        eDate: entry.eDate,
      };
  }
}

/**
 * The ids of the pictures whose addresses an entry's answers hold on this server: its thumbnail,
 * its full picture, its picture list, the pictures in a story.
 */
export function picturesOf(entry: CatalogueEntry): readonly number[] {
  switch (entry.kind) {
    case 'picture':
      return entry.thumbUrl === undefined || entry.pictureUrl === undefined ? [entry.id] : [];
    case 'video':
    case 'audio':
      return entry.thumbUrl === undefined ? [entry.id] : [];
    case 'gallery': {
      // Ids can repeat: with pictures 5 and 6 and neither `imgLinks` nor `pictureUrl` set, the
      // result is 5, 6, 5, as the cover uses the first picture again.
      const ids = entry.imgLinks === undefined ? [...entry.pictureIds] : [];
      if (entry.pictureUrl === undefined) ids.push(entry.pictureIds[0] ?? entry.id);
      return ids;
    }
    case 'story':
      // Reads the stored text before `renderEntry` fills in the origin, so
      // '{origin}pictures/full/7.jpg' gives 7 and addresses elsewhere are skipped.
      return [...entry.content.matchAll(/\{origin\}pictures\/(?:thumb|full)\/(\d+)\.jpg/g)].map(
        (m) => Number(m[1]),
      );
  }
}

export interface DetailAnswer {
  readonly media: readonly Record<string, string>[];
  readonly mediaType: 'picture';
  readonly date: '0';
  readonly month: '0';
  readonly year: '0';
  readonly hasNext: false;
  readonly hasPrevious: false;
}

/** The picture list of one event or journey; null when there is no such entry. */
export function answerDetail(
  catalogue: Catalogue,
  id: number,
  origin: string,
): DetailAnswer | null {
  // The id alone finds the entry; the RequestType in the address from `detailAddress` plays no
  // part here.
  const entry = catalogue.galleries.get(id);
  if (!entry) return null;
  const name = cityName(entry.cityId);
  const links = entry.imgLinks ?? entry.pictureIds.map((p) => pictureAddress(origin, p));
  return {
    media: links.map((imgLink) => ({ City: name, imgLink, eDate: entry.eDate })),
    mediaType: 'picture',
    date: '0',
    month: '0',
    year: '0',
    hasNext: false,
    hasPrevious: false,
  };
}

export function answerCityList(catalogue: Catalogue): {
  readonly citylist: readonly { readonly cityId: string; readonly name: string }[];
} {
  return { citylist: catalogue.cities.map((c) => ({ cityId: String(c.id), name: c.name })) };
}
