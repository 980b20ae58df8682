// The scenarios other than the normal catalogue: large, empty and hostile, each derived from the
// normal sections.
import { pictureEntries, replaceNewest, streamFor } from './build';
import { CATALOGUE_END, dayIndex, formatEDate } from './calendar';
import { hostileStories } from './hostileStories';
import {
  LARGE_HOME_PICTURES,
  PERIOD_LENGTH,
  REQUEST_TYPES,
  type CatalogueEntry,
  type Period,
  type Section,
  type Sections,
} from './model';

/** Written into hostile content; a page that runs any of it sets this global. */
export const HOSTILE_MARKER = '__velsoraHostile';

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

export function hostileSections(normal: Sections): Sections {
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

export function largeSections(normal: Sections): Sections {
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
  return { ...normal, home };
}

export function emptySections(): Sections {
  const sections = {} as Record<(typeof REQUEST_TYPES)[number], Section>;
  for (const type of REQUEST_TYPES) {
    sections[type] = { type, length: PERIOD_LENGTH[type], periods: [] };
  }
  return sections;
}
