// The shape of the demo server's sample content: sections, scenarios, cities, entries and
// periods, and the few numbers that tests and benchmarks rely on.

export const REQUEST_TYPES = [
  'home',
  'swami',
  'video',
  'audio',
  'pravachan',
  'vicharan',
  'event',
  'prasangam',
] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];

export const SCENARIOS = ['normal', 'large', 'empty', 'hostile'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export type PeriodLength = 'day' | 'month';

export const CATALOGUE_SEED = 20230101;

/** Pictures in the newest home day of the normal scenario (the small half of a benchmark pair). */
export const NEWEST_HOME_PICTURES = 50;
/** Pictures in the newest home day of the large scenario. */
export const LARGE_HOME_PICTURES = 5000;
/** Events in the newest event month of the large scenario; the first one holds the pictures below. */
export const LARGE_EVENTS = 2000;
/** Pictures in the picture list of the large scenario's first newest event. */
export const LARGE_DETAIL_PICTURES = 3000;
/** Cities in the large scenario's city list, the five of the catalogue first. */
export const LARGE_CITIES = 3000;
/** About this many bytes of HTML in the story that leads the large scenario's newest stories. */
export const LARGE_STORY_BYTES = 3_000_000;

export interface City {
  readonly id: number;
  readonly name: string;
}

export const CITIES: readonly City[] = [
  { id: 3, name: 'Amberley' },
  { id: 7, name: 'Brookvale' },
  { id: 12, name: 'Castlemere' },
  { id: 21, name: 'Dunmore' },
  { id: 40, name: 'Eastwick' },
];

export function cityName(cityId: number | null): string {
  return CITIES.find((c) => c.id === cityId)?.name ?? '';
}

export type CatalogueEntry =
  | {
      readonly kind: 'picture';
      readonly id: number;
      readonly name: string;
      readonly cityId: number;
      readonly thumbUrl?: string;
      readonly pictureUrl?: string;
    }
  | {
      readonly kind: 'video' | 'audio';
      readonly id: number;
      readonly title: string | null;
      readonly cityId: number | null;
      readonly eDate: string;
      readonly youtubeId: string;
      readonly link?: string;
      readonly thumbUrl?: string;
    }
  | GalleryEntry
  | {
      readonly kind: 'story';
      readonly id: number;
      readonly title: string;
      readonly cityId: number;
      readonly eDate: string;
      /** HTML; `{origin}` stands for the address of the server that answers. */
      readonly content: string;
    };

/** An event or a journey: a listing entry with a picture list of its own. */
export interface GalleryEntry {
  readonly kind: 'gallery';
  readonly id: number;
  readonly cityId: number;
  readonly eDate: string;
  readonly pictureIds: readonly number[];
  readonly callAPI?: string;
  readonly pictureUrl?: string;
  readonly imgLinks?: readonly string[];
}

export interface Period {
  /** yyyymmdd for days, yyyymm00 for months: sorts like the calendar. */
  readonly key: number;
  readonly year: number;
  readonly month: number;
  readonly date: number;
  readonly mediaType: string;
  readonly entries: readonly CatalogueEntry[];
}

export interface Section {
  readonly type: RequestType;
  readonly length: PeriodLength;
  /** Periods that hold entries, oldest first. */
  readonly periods: readonly Period[];
}

export type Sections = Record<RequestType, Section>;

export interface Catalogue {
  readonly scenario: Scenario;
  readonly cities: readonly City[];
  readonly sections: Readonly<Sections>;
  /** Event and travel entries by id, for their picture lists. */
  readonly galleries: ReadonlyMap<number, GalleryEntry>;
}

export const PERIOD_LENGTH: Readonly<Record<RequestType, PeriodLength>> = {
  home: 'day',
  swami: 'day',
  video: 'month',
  audio: 'month',
  pravachan: 'month',
  vicharan: 'month',
  event: 'month',
  prasangam: 'month',
};

export function isRequestType(value: string): value is RequestType {
  return (REQUEST_TYPES as readonly string[]).includes(value);
}

export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}
