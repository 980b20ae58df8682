// The demo server's sample content. Everything is derived from a seed with a small PRNG, so ids,
// names and empty periods are the same on every start and every machine. The catalogue ends on a
// fixed date rather than "today" so that tests and benchmarks do not drift with the calendar.

import { hostileStories } from './hostileStories';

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
export const CATALOGUE_START = { year: 2023, month: 1, date: 1 } as const;
/** The catalogue's "today": the newest day that can hold content. */
export const CATALOGUE_END = { year: 2026, month: 12, date: 15 } as const;

/** Pictures in the newest home day of the normal scenario (the small half of a benchmark pair). */
export const NEWEST_HOME_PICTURES = 50;
/** Pictures in the newest home day of the large scenario. */
export const LARGE_HOME_PICTURES = 5000;

/** Written into hostile content; a page that runs any of it sets this global. */
export const HOSTILE_MARKER = '__velsoraHostile';

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly date: number;
}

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
  | {
      readonly kind: 'gallery';
      readonly id: number;
      readonly cityId: number;
      readonly eDate: string;
      readonly pictureIds: readonly number[];
      readonly callAPI?: string;
      readonly pictureUrl?: string;
      readonly imgLinks?: readonly string[];
    }
  | {
      readonly kind: 'story';
      readonly id: number;
      readonly title: string;
      readonly cityId: number;
      readonly eDate: string;
      /** HTML; `{origin}` stands for the address of the server that answers. */
      readonly content: string;
    };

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

export interface Catalogue {
  readonly scenario: Scenario;
  readonly cities: readonly City[];
  readonly sections: Readonly<Record<RequestType, Section>>;
  /** Event and travel entries by id, for their picture lists. */
  readonly galleries: ReadonlyMap<number, Extract<CatalogueEntry, { kind: 'gallery' }>>;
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

const TYPE_CODE: Readonly<Record<RequestType, number>> = {
  home: 1,
  swami: 2,
  video: 3,
  audio: 4,
  pravachan: 5,
  vicharan: 6,
  event: 7,
  prasangam: 8,
};

// ---------------------------------------------------------------------------------------------
// Seeded randomness

/** mulberry32: tiny, fast and good enough for sample data. */
export function createRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a, so each period gets its own stream and one period's size never shifts another's. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function streamFor(...parts: readonly (string | number)[]): () => number {
  return createRandom(hashText([CATALOGUE_SEED, ...parts].join('/')));
}

function intBetween(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

// ---------------------------------------------------------------------------------------------
// Calendar

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function dayKey(d: CalendarDate): number {
  return d.year * 10000 + d.month * 100 + d.date;
}

export function monthKey(year: number, month: number): number {
  return year * 10000 + month * 100;
}

export function formatEDate(d: CalendarDate): string {
  return `${String(d.date).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;
}

function* eachDay(): Generator<CalendarDate> {
  const start = Date.UTC(CATALOGUE_START.year, CATALOGUE_START.month - 1, CATALOGUE_START.date);
  const end = Date.UTC(CATALOGUE_END.year, CATALOGUE_END.month - 1, CATALOGUE_END.date);
  for (let t = start; t <= end; t += 86_400_000) {
    const d = new Date(t);
    yield { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, date: d.getUTCDate() };
  }
}

function* eachMonth(): Generator<{ readonly year: number; readonly month: number }> {
  for (let year = CATALOGUE_START.year; year <= CATALOGUE_END.year; year += 1) {
    for (let month = 1; month <= 12; month += 1) {
      const key = monthKey(year, month);
      if (key < monthKey(CATALOGUE_START.year, CATALOGUE_START.month)) continue;
      if (key > monthKey(CATALOGUE_END.year, CATALOGUE_END.month)) return;
      yield { year, month };
    }
  }
}

function isNewestDay(d: CalendarDate): boolean {
  return dayKey(d) === dayKey(CATALOGUE_END);
}

function isNewestMonth(year: number, month: number): boolean {
  return year === CATALOGUE_END.year && month === CATALOGUE_END.month;
}

/** A day of the month for an entry dated inside a month period, never after the catalogue's end. */
function dayInMonth(random: () => number, year: number, month: number): CalendarDate {
  const last = isNewestMonth(year, month) ? CATALOGUE_END.date : daysInMonth(year, month);
  return { year, month, date: intBetween(random, 1, last) };
}

// ---------------------------------------------------------------------------------------------
// Building the normal catalogue

const PICTURE_SUBJECTS = [
  'Morning assembly',
  'Evening prayer',
  'Festival procession',
  'Garden walk',
  'Blessing ceremony',
  'Youth gathering',
  'Temple steps',
  'Lamp offering',
];
const VIDEO_SUBJECTS = ['Evening discourse', 'Festival highlights', 'Morning satsang', 'Q&A'];
const AUDIO_SUBJECTS = ['Blessing', 'Words of wisdom', 'A message for the youth', 'Daily thought'];
const DISCOURSE_SUBJECTS = ['On patience', 'On service', 'On humility', 'On faith', 'On gratitude'];
const STORY_SUBJECTS = [
  'The lamp that stayed lit',
  'A walk before dawn',
  'The unexpected guest',
  'Two rivers',
  'The gardener and the seed',
  'A promise kept',
];
const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function cityName(cityId: number | null): string {
  return CITIES.find((c) => c.id === cityId)?.name ?? '';
}

function entryId(type: RequestType, periodIndex: number, index: number): number {
  return TYPE_CODE[type] * 100_000_000 + periodIndex * 10_000 + index;
}

function youtubeIdFor(random: () => number): string {
  let id = '';
  for (let i = 0; i < 11; i += 1) id += pick(random, YOUTUBE_ALPHABET.split(''));
  return id;
}

function pictureEntries(
  type: RequestType,
  periodIndex: number,
  d: CalendarDate,
  count: number,
  random: () => number,
): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const city = pick(random, CITIES);
    entries.push({
      kind: 'picture',
      id: entryId(type, periodIndex, i),
      name: `${pick(random, PICTURE_SUBJECTS)}, ${formatEDate(d)}`,
      cityId: city.id,
    });
  }
  return entries;
}

function playableEntries(
  type: RequestType,
  kind: 'video' | 'audio',
  periodIndex: number,
  dateFor: () => CalendarDate,
  count: number,
  random: () => number,
): CatalogueEntry[] {
  const subjects =
    type === 'pravachan' ? DISCOURSE_SUBJECTS : kind === 'audio' ? AUDIO_SUBJECTS : VIDEO_SUBJECTS;
  const entries: CatalogueEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    // Some entries come without a city, as the publisher's do.
    const cityId = random() < 0.2 ? null : pick(random, CITIES).id;
    const title = random() < 0.05 && i > 0 ? null : `${pick(random, subjects)} ${i + 1}`;
    entries.push({
      kind,
      id: entryId(type, periodIndex, i),
      title,
      cityId,
      eDate: formatEDate(dateFor()),
      youtubeId: youtubeIdFor(random),
    });
  }
  return entries.sort((a, b) => eDateOrder(b) - eDateOrder(a));
}

function eDateOrder(entry: CatalogueEntry): number {
  if (entry.kind === 'picture') return 0;
  const [dd, mm, yyyy] = entry.eDate.split('-').map(Number);
  return (yyyy ?? 0) * 10000 + (mm ?? 0) * 100 + (dd ?? 0);
}

const STORY_PARAGRAPHS = [
  'It was still dark when the first visitors arrived, and the courtyard smelled of rain.',
  'Nobody remembers who started the singing, only that by sunrise everyone had joined in.',
  'He listened for a long time before he answered, and when he did, he spoke very softly.',
  'The children had prepared a small play, and the whole hall laughed at the right places.',
  'A single lamp was left burning by the door, so that latecomers would find their way.',
];

function storyContent(random: () => number, id: number, withImage: boolean): string {
  const first = pick(random, STORY_PARAGRAPHS);
  const second = pick(random, STORY_PARAGRAPHS);
  const parts = [
    `<p>${first}</p>`,
    `<p>It was, as one of them said later, <em>a morning to remember</em>. <strong>Everyone</strong> who was there still speaks of it.</p>`,
    `<p>${second} Read more about the <a href="{origin}stories/${id}">gathering</a> or visit <a href="https://example.org/gatherings">the gatherings page</a>.</p>`,
  ];
  if (withImage) {
    parts.push(`<p><img src="{origin}pictures/full/${id}.jpg" alt="The courtyard" /></p>`);
  }
  parts.push('<p><em>Jay</em></p>');
  return parts.join('\n');
}

function buildDaySection(type: 'home' | 'swami'): Section {
  const periods: Period[] = [];
  let index = 0;
  for (const d of eachDay()) {
    const random = streamFor(type, dayKey(d));
    const newest = isNewestDay(d);
    const present = newest || random() < (type === 'home' ? 0.75 : 0.5);
    if (present) {
      const isVideoDay = type === 'home' && !newest && random() < 0.1;
      if (isVideoDay) {
        periods.push({
          key: dayKey(d),
          ...d,
          mediaType: 'video',
          entries: playableEntries(type, 'video', index, () => d, intBetween(random, 1, 4), random),
        });
      } else {
        const count = newest
          ? type === 'home'
            ? NEWEST_HOME_PICTURES
            : 12
          : intBetween(random, type === 'home' ? 4 : 3, type === 'home' ? 24 : 15);
        periods.push({
          key: dayKey(d),
          ...d,
          mediaType: 'picture',
          entries: pictureEntries(type, index, d, count, random),
        });
      }
    }
    index += 1;
  }
  return { type, length: 'day', periods };
}

const MONTH_DENSITY: Readonly<
  Record<Exclude<RequestType, 'home' | 'swami'>, readonly [number, number, number]>
> = {
  video: [0.85, 3, 12],
  audio: [0.8, 2, 10],
  pravachan: [0.7, 2, 8],
  vicharan: [0.75, 1, 5],
  event: [0.75, 1, 6],
  prasangam: [0.8, 1, 4],
};

function buildMonthSection(type: Exclude<RequestType, 'home' | 'swami'>): Section {
  const periods: Period[] = [];
  const [chance, min, max] = MONTH_DENSITY[type];
  let index = 0;
  for (const { year, month } of eachMonth()) {
    const random = streamFor(type, monthKey(year, month));
    if (isNewestMonth(year, month) || random() < chance) {
      const count = intBetween(random, min, max);
      const dateFor = (): CalendarDate => dayInMonth(random, year, month);
      const base = { key: monthKey(year, month), year, month, date: 0 };
      switch (type) {
        case 'video':
          periods.push({
            ...base,
            mediaType: 'video',
            entries: playableEntries(type, 'video', index, dateFor, count, random),
          });
          break;
        case 'audio':
        case 'pravachan':
          periods.push({
            ...base,
            mediaType: 'video',
            entries: playableEntries(type, 'audio', index, dateFor, count, random),
          });
          break;
        case 'vicharan':
        case 'event': {
          const entries: CatalogueEntry[] = [];
          for (let i = 0; i < count; i += 1) {
            const id = entryId(type, index, i);
            const pictures = intBetween(random, 3, 18);
            entries.push({
              kind: 'gallery',
              id,
              cityId: pick(random, CITIES).id,
              eDate: formatEDate(dateFor()),
              pictureIds: Array.from({ length: pictures }, (_, j) => id * 100 + j),
            });
          }
          periods.push({ ...base, mediaType: 'picture', entries });
          break;
        }
        case 'prasangam': {
          const entries: CatalogueEntry[] = [];
          for (let i = 0; i < count; i += 1) {
            const id = entryId(type, index, i);
            entries.push({
              kind: 'story',
              id,
              title: pick(random, STORY_SUBJECTS),
              cityId: pick(random, CITIES).id,
              eDate: formatEDate(dateFor()),
              content: storyContent(random, id, i === 0),
            });
          }
          periods.push({ ...base, mediaType: 'prasangam', entries });
          break;
        }
      }
    }
    index += 1;
  }
  return { type, length: 'month', periods };
}

function buildNormalSections(): Record<RequestType, Section> {
  return {
    home: buildDaySection('home'),
    swami: buildDaySection('swami'),
    video: buildMonthSection('video'),
    audio: buildMonthSection('audio'),
    pravachan: buildMonthSection('pravachan'),
    vicharan: buildMonthSection('vicharan'),
    event: buildMonthSection('event'),
    prasangam: buildMonthSection('prasangam'),
  };
}

function replaceNewest(section: Section, change: (period: Period) => Period): Section {
  const last = section.periods[section.periods.length - 1];
  if (last === undefined) return section;
  return { ...section, periods: [...section.periods.slice(0, -1), change(last)] };
}

// ---------------------------------------------------------------------------------------------
// Scenarios

const HOSTILE_ADDRESSES = [
  `javascript:window.${HOSTILE_MARKER}='address'`,
  'file:///etc/passwd',
  `data:text/html,<script>window.${HOSTILE_MARKER}='data'</script>`,
] as const;

const HOSTILE_STORY = [
  '<p>A story that tries its luck.</p>',
  `<script>window.${HOSTILE_MARKER}='script'</script>`,
  `<p onclick="window.${HOSTILE_MARKER}='onclick'">Tap this paragraph.</p>`,
  `<img src="{origin}no-such-picture.jpg" onerror="window.${HOSTILE_MARKER}='onerror'" alt="broken" />`,
  `<p><a href="javascript:window.${HOSTILE_MARKER}='link'">A javascript: link</a></p>`,
  `<iframe src="javascript:parent.${HOSTILE_MARKER}='iframe'"></iframe>`,
  `<p><a href="data:text/html,<script>alert(1)</script>">A data: link</a> and <a href="file:///etc/passwd">a file: link</a>.</p>`,
  '<p><em>The end.</em></p>',
].join('\n');

function hostileSections(normal: Record<RequestType, Section>): Record<RequestType, Section> {
  const prepend =
    (extra: readonly CatalogueEntry[]) =>
    (p: Period): Period => ({ ...p, entries: [...extra, ...p.entries] });
  const base = 990_000_000;
  const pictures = (offset: number): CatalogueEntry[] =>
    HOSTILE_ADDRESSES.map((address, i) => ({
      kind: 'picture',
      id: base + offset + i,
      name: `Hostile picture ${i + 1}`,
      cityId: 3,
      thumbUrl: address,
      pictureUrl: HOSTILE_ADDRESSES[(i + 1) % HOSTILE_ADDRESSES.length],
    }));
  const playables = (kind: 'video' | 'audio', offset: number): CatalogueEntry[] =>
    HOSTILE_ADDRESSES.map((address, i) => ({
      kind,
      id: base + offset + i,
      title: `Hostile ${kind} ${i + 1}`,
      cityId: 3,
      eDate: formatEDate(CATALOGUE_END),
      youtubeId: `"><script>window.${HOSTILE_MARKER}='youtube'</script>`,
      link: address,
      thumbUrl: address,
    }));
  const galleries = (offset: number): CatalogueEntry[] => [
    ...HOSTILE_ADDRESSES.map((address, i): CatalogueEntry => ({
      kind: 'gallery',
      id: base + offset + i,
      cityId: 3,
      eDate: formatEDate(CATALOGUE_END),
      pictureIds: [],
      callAPI: address,
      pictureUrl: HOSTILE_ADDRESSES[(i + 1) % HOSTILE_ADDRESSES.length],
    })),
    // A proper listing address whose picture list is the hostile part.
    {
      kind: 'gallery',
      id: base + offset + 3,
      cityId: 3,
      eDate: formatEDate(CATALOGUE_END),
      pictureIds: [],
      imgLinks: HOSTILE_ADDRESSES,
    },
  ];
  const story: CatalogueEntry = {
    kind: 'story',
    id: base + 900,
    title: 'A hostile story',
    cityId: 3,
    eDate: formatEDate(CATALOGUE_END),
    content: HOSTILE_STORY,
  };
  const moreStories = hostileStories(story, HOSTILE_MARKER);
  return {
    home: replaceNewest(normal.home, prepend(pictures(0))),
    swami: replaceNewest(normal.swami, prepend(pictures(100))),
    video: replaceNewest(normal.video, prepend(playables('video', 200))),
    audio: replaceNewest(normal.audio, prepend(playables('audio', 300))),
    pravachan: replaceNewest(normal.pravachan, prepend(playables('audio', 400))),
    vicharan: replaceNewest(normal.vicharan, prepend(galleries(500))),
    event: replaceNewest(normal.event, prepend(galleries(600))),
    prasangam: replaceNewest(normal.prasangam, prepend([story, ...moreStories])),
  };
}

function largeSections(normal: Record<RequestType, Section>): Record<RequestType, Section> {
  const home = replaceNewest(normal.home, (p) => {
    const dayIndex = Math.round(
      (Date.UTC(p.year, p.month - 1, p.date) -
        Date.UTC(CATALOGUE_START.year, CATALOGUE_START.month - 1, CATALOGUE_START.date)) /
        86_400_000,
    );
    return {
      ...p,
      mediaType: 'picture',
      entries: pictureEntries(
        'home',
        dayIndex,
        p,
        LARGE_HOME_PICTURES,
        streamFor('large', 'home', p.key),
      ),
    };
  });
  return { ...normal, home };
}

function emptySections(): Record<RequestType, Section> {
  const sections = {} as Record<RequestType, Section>;
  for (const type of REQUEST_TYPES) {
    sections[type] = { type, length: PERIOD_LENGTH[type], periods: [] };
  }
  return sections;
}

function indexGalleries(
  sections: Record<RequestType, Section>,
): Map<number, Extract<CatalogueEntry, { kind: 'gallery' }>> {
  const galleries = new Map<number, Extract<CatalogueEntry, { kind: 'gallery' }>>();
  for (const type of ['vicharan', 'event'] as const) {
    for (const period of sections[type].periods) {
      for (const entry of period.entries) {
        if (entry.kind === 'gallery') galleries.set(entry.id, entry);
      }
    }
  }
  return galleries;
}

const built = new Map<Scenario, Catalogue>();
let normalSections: Record<RequestType, Section> | undefined;

/** The catalogue of a scenario; built once and shared, since it never changes. */
export function getCatalogue(scenario: Scenario): Catalogue {
  const cached = built.get(scenario);
  if (cached) return cached;
  normalSections ??= buildNormalSections();
  let sections: Record<RequestType, Section>;
  switch (scenario) {
    case 'normal':
      sections = normalSections;
      break;
    case 'large':
      sections = largeSections(normalSections);
      break;
    case 'empty':
      sections = emptySections();
      break;
    case 'hostile':
      sections = hostileSections(normalSections);
      break;
  }
  const catalogue: Catalogue = {
    scenario,
    cities: CITIES,
    sections,
    galleries: indexGalleries(sections),
  };
  built.set(scenario, catalogue);
  return catalogue;
}

export function isRequestType(value: string): value is RequestType {
  return (REQUEST_TYPES as readonly string[]).includes(value);
}

export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

// ---------------------------------------------------------------------------------------------
// Answers

export type Mode = 'c' | 'p' | 'n';

export interface PageQuery {
  readonly type: RequestType;
  readonly city: number;
  readonly date: number;
  readonly month: number;
  readonly year: number;
  readonly mode: Mode;
}

export interface PageAnswer {
  readonly media: readonly Record<string, string>[];
  readonly mediaType: string;
  readonly date: string;
  readonly month: string;
  readonly year: string;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
}

function entryCity(entry: CatalogueEntry): number | null {
  return entry.cityId;
}

function entriesFor(period: Period, city: number): readonly CatalogueEntry[] {
  return city === 0 ? period.entries : period.entries.filter((e) => entryCity(e) === city);
}

/** The key of the period that holds the reference date; null when no date was given. */
function referenceKey(query: PageQuery): number | null {
  if (query.year === 0 && query.month === 0 && query.date === 0) return null;
  if (PERIOD_LENGTH[query.type] === 'month') return monthKey(query.year, query.month);
  return dayKey({ year: query.year, month: query.month, date: Math.max(query.date, 1) });
}

function keyToDate(key: number, length: PeriodLength): CalendarDate {
  const year = Math.floor(key / 10000);
  const month = Math.floor(key / 100) % 100;
  return { year, month, date: length === 'month' ? 0 : key % 100 };
}

/**
 * One page of a section. A "p" or "n" request with nowhere to go answers the reference period
 * itself (empty or not), with flags that say there is nothing further that way.
 */
export function answerPage(catalogue: Catalogue, query: PageQuery, origin: string): PageAnswer {
  const section = catalogue.sections[query.type];
  const length = section.length;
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
      key = older[older.length - 1]?.key ?? reference;
      break;
    }
    case 'n': {
      const newer = reference === null ? [] : withEntries.filter((p) => p.key > reference);
      key = newer[0]?.key ?? reference;
      break;
    }
  }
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
      if (entry.title !== null) out[`${prefix}Title`] = entry.title;
      out[`${prefix}Link`] = entry.link ?? `https://www.youtube.com/watch?v=${entry.youtubeId}`;
      out.thumbUrl = entry.thumbUrl ?? thumbAddress(origin, entry.id);
      out.youtubeId = entry.youtubeId;
      out.eDate = entry.eDate;
      if (entry.cityId !== null) out.cityId = String(entry.cityId);
      return out;
    }
    case 'gallery':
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
