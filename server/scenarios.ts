// The scenarios other than the normal catalogue: large, empty and hostile, each derived from the
// normal sections.
import { pictureEntries, replaceNewest, streamFor } from './build';
import { CATALOGUE_END, dayIndex, formatEDate } from './calendar';
import { hostileStories } from './hostileStories';
import {
  CITIES,
  LARGE_CITIES,
  LARGE_DETAIL_PICTURES,
  LARGE_EVENTS,
  LARGE_HOME_PICTURES,
  LARGE_STORY_BYTES,
  type City,
  PERIOD_LENGTH,
  REQUEST_TYPES,
  type CatalogueEntry,
  type Period,
  type Section,
  type Sections,
} from './model';

/** Written into hostile content; a page that runs any of it sets this global. */
export const HOSTILE_MARKER = '__velsoraHostile';

/**
 * The marker's value names the route that ran, such as 'address' or 'data'. hostileSections makes
 * one entry per address and numbers them by index, so the three take ids 0 to 2 above an offset.
 * The extra gallery there has a fixed 3, which a fourth address would duplicate.
 */
const HOSTILE_ADDRESSES = [
  `javascript:window.${HOSTILE_MARKER}='address'`,
  'file:///etc/passwd',
  `data:text/html,<script>window.${HOSTILE_MARKER}='data'</script>`,
] as const;

/**
 * Each scripted line assigns its own word to the marker, so the value found on the page tells
 * which one ran. The iframe writes to parent because its script would run in the frame's window,
 * not the page's.
 */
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

/**
 * Puts hostile entries ahead of the normal ones in one period of each section, so a page shows
 * both side by side.
 */
export function hostileSections(normal: Sections): Sections {
  // Takes the extra entries first and returns the function that replaceNewest applies to a period.
  // It builds a new period and a new list, so the normal catalogue's own objects stay unchanged.
  const prepend =
    (extra: readonly CatalogueEntry[]) =>
    (p: Period): Period => ({ ...p, entries: [...extra, ...p.entries] });
  // Each section gets its own hundred above this base, for example 990,000,100 to 990,000,102 for
  // swami, which keeps the ids made here apart.
  const base = 990_000_000;
  // The full picture takes the next address in the list, so thumbnail and picture differ: entry 0
  // pairs the javascript: thumbnail with the file: picture, and entry 2 wraps round to address 0.
  const pictures = (offset: number): CatalogueEntry[] =>
    HOSTILE_ADDRESSES.map((address, i) => ({
      kind: 'picture',
      id: base + offset + i,
      name: `Hostile picture ${i + 1}`,
      cityId: 3,
      thumbUrl: address,
      pictureUrl: HOSTILE_ADDRESSES[(i + 1) % HOSTILE_ADDRESSES.length],
    }));
  // The youtubeId starts by closing a quoted attribute and its tag, so it becomes a script element
  // if it is put into markup unescaped.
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
  // Nothing is spread from the normal sections here, so a new section has to be listed by hand.
  // Audio and pravachan share the entry kind and differ only in offset.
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

/**
 * The normal catalogue with answers of thousands of entries and of megabytes: a home day of
 * 5,000 pictures, an event month of 2,000 events whose first holds 3,000 pictures, and a story
 * of about 3 MB leading the newest stories. The city list grows too (`largeCities`).
 */
export function largeSections(normal: Sections): Sections {
  // The entries are replaced, not extended, so the media type is set as well: the period may have
  // held another kind.
  const home = replaceNewest(normal.home, (p) => ({
    ...p,
    mediaType: 'picture',
    entries: pictureEntries(
      'home',
      dayIndex(p),
      p,
      LARGE_HOME_PICTURES,
      streamFor('large', 'home', p.key),
    ),
  }));
  const event = replaceNewest(normal.event, (p) => {
    const first = p.entries[0];
    // The made-up events copy the city and date of the period's first gallery. With an empty
    // period or another kind in front, they fall back to city 3 and the catalogue's end.
    const template = first?.kind === 'gallery' ? first : undefined;
    const base = 980_000_000;
    const entries = Array.from({ length: LARGE_EVENTS }, (_, i): CatalogueEntry => {
      const id = base + i;
      const pictures = i === 0 ? LARGE_DETAIL_PICTURES : 3;
      // Each event owns a block of 10,000 picture ids. Event 0 uses 9,800,000,000,000 to
      // 9,800,000,002,999 and event 1 starts at 9,800,000,010,000, so blocks stay apart while an
      // event has at most 10,000 pictures.
      return {
        kind: 'gallery',
        id,
        cityId: template?.cityId ?? 3,
        eDate: template?.eDate ?? formatEDate(CATALOGUE_END),
        pictureIds: Array.from({ length: pictures }, (_, j) => id * 10_000 + j),
      };
    });
    return { ...p, entries };
  });
  const prasangam = replaceNewest(normal.prasangam, (p) => ({
    ...p,
    entries: [longStory(), ...p.entries],
  }));
  return { ...normal, home, event, prasangam };
}

function longStory(): CatalogueEntry {
  const paragraph = (i: number) =>
    `<p>Paragraph ${i + 1}. The gathering went on through the night, and every hour someone ` +
    `new arrived with a story of the road, a song or a question for the morning.</p>`;
  const parts: string[] = [];
  let bytes = 0;
  // Stops after the first paragraph that reaches the limit. The text is plain ASCII, so its length
  // is its size in bytes, and the extra 1 stands for the newline that join adds.
  for (let i = 0; bytes < LARGE_STORY_BYTES; i += 1) {
    const text = paragraph(i);
    parts.push(text);
    bytes += text.length + 1;
  }
  return {
    kind: 'story',
    id: 980_900_000,
    title: 'A very long story',
    cityId: 3,
    eDate: formatEDate(CATALOGUE_END),
    content: parts.join('\n'),
  };
}

/** The catalogue's cities followed by made-up ones, up to `LARGE_CITIES` in all. */
export function largeCities(): readonly City[] {
  // Ids run from 1000 and names from "Township 0001"; the padding keeps text order the same as
  // number order.
  const extra = Array.from({ length: LARGE_CITIES - CITIES.length }, (_, i) => ({
    id: 1000 + i,
    name: `Township ${String(i + 1).padStart(4, '0')}`,
  }));
  return [...CITIES, ...extra];
}

/**
 * Every request type keeps its section and period length and loses only its periods, so a lookup
 * by type still finds a section.
 */
export function emptySections(): Sections {
  const sections = {} as Record<(typeof REQUEST_TYPES)[number], Section>;
  for (const type of REQUEST_TYPES) {
    sections[type] = { type, length: PERIOD_LENGTH[type], periods: [] };
  }
  return sections;
}
