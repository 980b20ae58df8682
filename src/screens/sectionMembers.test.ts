/*
 * Checks the section table and the tap rules against tables written out by hand. One item of each
 * media kind is built, then each section is crossed with each kind, and the target that
 * `tapTarget` returns is compared whole, parameters included. A second table pins the titles,
 * request type and period kind of the section records. No `place` is passed, so the expected
 * parameters carry none.
 */
import type { MediaItem } from '../content';
import type { SectionId } from '../navigation/routes';
import { sectionMembers, tapTarget } from './sectionMembers';

/**
 * Fields shared by the items below. Each item spreads this first, so what it writes after the
 * spread wins: the audio item gets caption 'a', while the picture keeps 'c'.
 */
const base = { id: 1, thumbUrl: null, name: null, caption: 'c', cityId: 0, eDate: '' };
/**
 * The `Record` over the kind union makes type checking fail when a kind has no item here. `media`
 * and `kinds` are derived from this object, so a kind added here enters the crossed cases by
 * itself.
 */
const items: Record<MediaItem['kind'], MediaItem> = {
  audio: { ...base, kind: 'audio', caption: 'a', cityId: 0, audioLink: null, youtubeId: 'y' },
  discourse: {
    ...base,
    kind: 'discourse',
    caption: 'd',
    cityId: 0,
    audioLink: null,
    youtubeId: 'y',
  },
  video: { ...base, kind: 'video', caption: 'v', cityId: 0, videoLink: null, youtubeId: 'y' },
  picture: { ...base, kind: 'picture', cityId: 3, eDate: '', pictureUrl: null },
  eventPicture: { ...base, kind: 'eventPicture', name: '', cityId: 0, pictureUrl: null },
  travelPicture: { ...base, kind: 'travelPicture', name: '', cityId: 0, pictureUrl: null },
  event: { ...base, kind: 'event', name: null, cityId: null, callAPI: null },
  travel: { ...base, kind: 'travel', name: null, cityId: null, callAPI: null },
};
const media = Object.values(items);
const kinds = Object.keys(items) as MediaItem['kind'][];

type Opens = 'viewer' | 'playback' | 'detail' | null;

// What a tap on each kind opens, member by member; every other kind opens nothing.
const rules: Record<
  SectionId,
  { opens: Partial<Record<MediaItem['kind'], Opens>>; title?: string }
> = {
  home: {
    opens: {
      picture: 'viewer',
      eventPicture: 'viewer',
      travelPicture: 'viewer',
      video: 'playback',
    },
    title: 'Lumora',
  },
  swami: {
    opens: { picture: 'viewer', eventPicture: 'viewer', travelPicture: 'viewer' },
    title: 'Swamishree Lumora',
  },
  video: { opens: { video: 'playback' } },
  audio: { opens: { audio: 'playback', discourse: 'playback' } },
  pravachan: { opens: { audio: 'playback', discourse: 'playback' } },
  vicharan: { opens: { travel: 'detail' }, title: 'Vicharan' },
  event: { opens: { event: 'detail' }, title: 'Events' },
};

/**
 * Seven sections times eight kinds give 56 cases. A kind missing from `opens` reads as undefined
 * and becomes null, so swami with video expects no target. `as const` keeps each row a typed tuple
 * for the callback's parameters.
 */
const cases = (Object.keys(rules) as SectionId[]).flatMap((section) =>
  kinds.map((kind) => [section, kind, rules[section].opens[kind] ?? null] as const),
);

describe('tap rules', () => {
  it.each(cases)('on %s a tap on %s opens %p', (section, kind, opens) => {
    const item = items[kind];
    const target = tapTarget(section, item, media);
    // Undefined for video, audio and pravachan, whose rules lead only to playback, where no title
    // is compared.
    const title = rules[section].title;
    switch (opens) {
      case null:
        expect(target).toBeNull();
        break;
      case 'viewer':
        // For home the title is 'Lumora', from `viewerTitle`, and not the page's own 'Velsora';
        // swami has no `viewerTitle` and falls back to its page title. `toEqual` would also accept
        // a copy of the list, hence the identity check that follows.
        expect(target).toEqual({ name: 'PictureViewer', params: { item, items: media, title } });
        // The viewer swipes through the very list the page holds.
        expect(target?.name === 'PictureViewer' && target.params.items).toBe(media);
        break;
      case 'playback':
        expect(target).toEqual({ name: 'Playback', params: { item } });
        break;
      case 'detail':
        expect(target).toEqual({ name: 'DetailList', params: { item, title } });
        break;
    }
  });
});

describe('members', () => {
  // The drawer entry and the page differ for home and for Ashirvad, whose entry reads Ashirwad.
  it.each([
    ['home', 'Home', 'Velsora', 'home', 0],
    ['swami', 'Swamishree Lumora', 'Swamishree Lumora', 'swami', 0],
    ['video', 'Guruhari Lumora', 'Guruhari Lumora', 'video', 1],
    ['audio', 'Ashirwad', 'Ashirvad', 'audio', 1],
    ['pravachan', 'Pravachan', 'Pravachan', 'pravachan', 1],
    ['vicharan', 'Vicharan', 'Vicharan', 'vicharan', 1],
    ['event', 'Events', 'Events', 'event', 1],
  ] as const)(
    '%s: entry %p opens the page %p, which asks for %p by periods of kind %p',
    (key, entry, title, type, kind) => {
      const member = sectionMembers[key];
      // The last column is the number behind `PeriodKind`: 0 for the two members set to `Date`, 1
      // for the five set to `Month`. Renumbering the enum fails these rows.
      expect([member.entryTitle, member.title, member.requestType, member.periodKind]).toEqual([
        entry,
        title,
        type,
        kind,
      ]);
    },
  );
});
