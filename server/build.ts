// Building the normal catalogue. Everything is derived from the seed with a small PRNG, so ids,
// names and empty periods are the same on every start and every machine.
import {
  dayInMonth,
  dayKey,
  eachDay,
  eachMonth,
  formatEDate,
  isNewestDay,
  isNewestMonth,
  monthKey,
  type CalendarDate,
} from './calendar';
import {
  CATALOGUE_SEED,
  CITIES,
  NEWEST_HOME_PICTURES,
  type CatalogueEntry,
  type Period,
  type RequestType,
  type Section,
  type Sections,
} from './model';
import { createRandom, hashText, intBetween, pick } from './random';

/**
 * The leading digit of each id made by entryId, so the codes must stay distinct; changing one
 * renumbers the entries of that type.
 */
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

/** A random stream of its own for one part of the catalogue. */
export function streamFor(...parts: readonly (string | number)[]): () => number {
  // Hashing the seed with the parts gives each period its own stream, so a change in how many
  // numbers one period draws leaves the others as they were. Equal parts restart the same
  // sequence.
  return createRandom(hashText([CATALOGUE_SEED, ...parts].join('/')));
}

function entryId(type: RequestType, periodIndex: number, index: number): number {
  // Type, period and entry get separate digit ranges: home (1), period 3, entry 5 gives 100030005.
  // Ids stay unique while the period index and the entry index are both below 10,000.
  return TYPE_CODE[type] * 100_000_000 + periodIndex * 10_000 + index;
}

function youtubeIdFor(random: () => number): string {
  let id = '';
  for (let i = 0; i < 11; i += 1) id += pick(random, YOUTUBE_ALPHABET.split(''));
  return id;
}

export function pictureEntries(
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

/**
 * Draws city, title, date and YouTube id in that order from one stream. In month sections dateFor
 * draws from that stream too, so reordering these steps changes the generated entries.
 */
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
    // The draw comes before the i > 0 check, so the first entry uses up a number as well but
    // always gets a title. A null title skips the subject pick.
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
  // Newest date first. Ids and title numbers were given before sorting, so they follow the order
  // of generation, which the stable sort also keeps among entries of one date.
  return entries.sort((a, b) => eDateOrder(b) - eDateOrder(a));
}

function eDateOrder(entry: CatalogueEntry): number {
  if (entry.kind === 'picture') return 0;
  // Turns 15-12-2026 into 20261215, so that comparing numbers compares dates; a missing part
  // counts as 0.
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

/**
 * The {origin} markers stay in the text because the answering server's address is filled in later.
 * Both picks may give the same paragraph, and the image uses the story's own id.
 */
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
    // The newest day is present without a draw, so the section always reaches the catalogue's end.
    // An absent day gets no period at all, rather than a period with no entries.
    const present = newest || random() < (type === 'home' ? 0.75 : 0.5);
    if (present) {
      // Only home days before the newest draw for video, so about 0.75 × 0.1, or 7.5%, of them
      // become video days.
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
    // Counts absent days too, so the index is the number of days since the start, 31 for 1
    // February 2023, and ids do not depend on which other days are present.
    index += 1;
  }
  return { type, length: 'day', periods };
}

/**
 * The chance that a month is present, then the lower and upper bounds for its number of entries.
 */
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
      // Shares the month's stream, so each call moves it on; days in December 2026 stop at the
      // 15th.
      const dateFor = (): CalendarDate => dayInMonth(random, year, month);
      // Date 0 marks a whole month: March 2024 has the key 20240300.
      const base = { key: monthKey(year, month), year, month, date: 0 };
      switch (type) {
        case 'video':
          periods.push({
            ...base,
            mediaType: 'video',
            entries: playableEntries(type, 'video', index, dateFor, count, random),
          });
          break;
        // Audio and pravachan periods carry the media type video; the kind audio on their entries
        // tells them apart from videos.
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
            // A picture id is the gallery id times 100 plus a position, which leaves room for 100
            // pictures. Event gallery 700020001 starts at 70002000100, well above the ids entryId
            // gives, so the two do not meet.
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
            // Only the month's first story has an image, so each prasangam period holds exactly
            // one.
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

export function buildNormalSections(): Sections {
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

/** The section with its newest period changed. */
export function replaceNewest(section: Section, change: (period: Period) => Period): Section {
  // Periods run oldest first, so the last is the newest. A new section and list are built and the
  // given ones stay unchanged; a section without periods is returned as it is.
  const last = section.periods[section.periods.length - 1];
  if (last === undefined) return section;
  return { ...section, periods: [...section.periods.slice(0, -1), change(last)] };
}
