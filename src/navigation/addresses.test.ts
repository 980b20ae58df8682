/*
 * Pins down the mapping between a page address and the navigator's stack of routes, which
 * routesOfPath reads and pathOfRoutes writes. The first table runs every row in both directions,
 * the second gives damaged addresses to the reader alone, and the third gives deeper stacks to the
 * writer alone. The third needs its own rows because an address opens as one route with an
 * `opening` in its params, while in the running app the viewer, reader or list lies as a separate
 * route on top of its section.
 */
import type { AnyPictureItem, EventItem, StoryItem } from '../content';
import { MAX_PATH_LENGTH, pathOfRoutes, routesOfPath } from './addresses';
import type { AnyRoute, SectionOpening } from './routes';

const day = { year: 2026, month: 12, date: 15 };
/**
 * Date 0 stands for the whole month and is written 2026-12, where `day` is written 2026-12-15.
 */
const month = { year: 2026, month: 12, date: 0 };
/**
 * Only these two fields exist at run time and the cast hides the others, so a test that needs an
 * address or a caption has to add it.
 */
const picture = (id: number) => ({ id, kind: 'picture' }) as AnyPictureItem;
/**
 * Without an opening the params hold the section alone, which is also what a swami address must
 * give when the part after the section cannot be read.
 */
const swami = (opening?: SectionOpening): AnyRoute => ({
  name: 'Section',
  params: opening ? { section: 'swami', opening } : { section: 'swami' },
});

describe('page addresses', () => {
  // Each address opens these pages, and the pages are addressed so again.
  it.each<[string, readonly AnyRoute[]]>([
    ['/', [{ name: '/Home' }]],
    ['/sections/audio', [{ name: 'Section', params: { section: 'audio' } }]],
    ['/stories', [{ name: 'Stories' }]],
    ['/favourites', [{ name: 'Favourites' }]],
    ['/settings', [{ name: 'Settings' }]],
    ['/about', [{ name: 'About' }]],
    ['/about/licences', [{ name: 'About', params: { opening: 'licences' } }]],
    [
      '/sections/swami/2026-12-15/pictures/114440002',
      [swami({ period: day, cityId: 0, target: 'picture', id: 114440002 })],
    ],
    [
      '/sections/swami/2026-12-15/cities/7/pictures/5',
      [swami({ period: day, cityId: 7, target: 'picture', id: 5 })],
    ],
    [
      '/sections/home/2026-12-15/playback/12',
      [
        {
          name: '/Home',
          params: { opening: { period: day, cityId: 0, target: 'playback', id: 12 } },
        },
      ],
    ],
    [
      '/sections/event/2026-12/events/5/pictures/3',
      [
        {
          name: 'Section',
          params: {
            section: 'event',
            opening: {
              period: month,
              cityId: 0,
              target: 'entry',
              entry: { kind: 'event', id: 5 },
              position: 3,
            },
          },
        },
      ],
    ],
    [
      '/sections/vicharan/2026-12/travels/9',
      [
        {
          name: 'Section',
          params: {
            section: 'vicharan',
            opening: {
              period: month,
              cityId: 0,
              target: 'entry',
              entry: { kind: 'travel', id: 9 },
            },
          },
        },
      ],
    ],
    [
      '/stories/2026-12/44',
      [{ name: 'Stories', params: { opening: { period: month, cityId: 0, id: 44 } } }],
    ],
    ['/favourites/pictures/0', [{ name: 'Favourites', params: { opening: { id: 0 } } }]],
  ])('%s opens its page and is its address', (path, routes) => {
    expect(routesOfPath(path)).toEqual(routes);
    // A row therefore has to hold the address exactly as it is written back. City 0 means no city
    // and leaves no trace in the path, while city 7 adds `cities/7`.
    expect(pathOfRoutes(routes)).toBe(path);
  });

  // Outside input: whatever an address holds, it opens a page of the app, and nothing of it
  // that is not a plain number or a known word reaches the pages.
  it.each<[string, string, readonly AnyRoute[]]>([
    ['an unknown section', '/sections/nothing/2026-12-15/pictures/1', [{ name: '/Home' }]],
    ['an unknown page', '/no/such/page', [{ name: '/Home' }]],
    ['a prototype word', '/constructor', [{ name: '/Home' }]],
    ['a prototype section', '/sections/__proto__', [{ name: '/Home' }]],
    ['a query and a fragment', '/about?x=1#top', [{ name: 'About' }]],
    ['an impossible day', '/sections/swami/2026-02-30/pictures/1', [swami()]],
    ['month 13', '/sections/swami/2026-13/pictures/1', [swami()]],
    ['year 0', '/sections/swami/0000-01-01/pictures/1', [swami()]],
    ['a word for a date', '/sections/swami/today/pictures/1', [swami()]],
    ['a non-numeric id', '/sections/swami/2026-12-15/pictures/12abc', [swami()]],
    ['a negative id', '/sections/swami/2026-12-15/pictures/-1', [swami()]],
    [
      'an id beyond exact numbers',
      `/sections/swami/2026-12-15/pictures/${'9'.repeat(16)}`,
      [swami()],
    ],
    ['an escaped path', '/sections/swami/2026-12-15/pictures/%2e%2e', [swami()]],
    ['script in a part', '/sections/swami/<script>/pictures/1', [swami()]],
    ['a non-numeric city', '/sections/swami/2026-12-15/cities/x/pictures/1', [swami()]],
    ['an entry of another section', '/sections/swami/2026-12/events/5', [swami()]],
    ['more after a picture', '/sections/swami/2026-12-15/pictures/1/2', [swami()]],
    [
      'picture place 0',
      '/sections/event/2026-12/events/5/pictures/0',
      [{ name: 'Section', params: { section: 'event' } }],
    ],
    ['a bad story id', '/stories/2026-12/x', [{ name: 'Stories' }]],
    ['a bad favourite', '/favourites/pictures/1e3', [{ name: 'Favourites' }]],
    [
      'an overlong address',
      `/sections/swami/2026-12-15/pictures/1/${'x'.repeat(MAX_PATH_LENGTH)}`,
      [swami()],
    ],
  ])('%s lands on a sound page', (_case, path, routes) => {
    // The fallback goes up one level at a time: an unknown page or section opens home, while a
    // known section with an unreadable rest opens without any opening, never with a half-read one.
    // So 2026-02-30 must not roll over into March, `1e3` must not be read as 1000, and sixteen
    // nines must be refused because a number that large is no longer exact and would name another
    // id. The prototype words matter because a plain object lookup would find them.
    expect(routesOfPath(path)).toEqual(routes);
  });

  it('reads a zoomed picture as the picture', () => {
    // The route has no field for the zoom, so this address cannot be written back from it and
    // stays out of the two-way table.
    expect(routesOfPath('/sections/swami/2026-12-15/pictures/8/zoom')).toEqual([
      swami({ period: day, cityId: 0, target: 'picture', id: 8 }),
    ]);
  });

  // Spread into a viewer's `place` after its `from`; `as const` keeps the section a literal type,
  // as the route params expect.
  const sectionPlace = { section: 'swami', period: day, cityId: 0 } as const;
  // The page underneath carries no opening in these stacks, so the address has to come from the
  // top route's `place`. For a section `shown` is a picture id, so 114440002 wins over the opened
  // 114440000. For an event it is the position in the list, counted from 1: `shown` 2 gives
  // `pictures/2` and the item's id 999 is not used, since such ids are drawn anew on every
  // decoding. Without `shown` the item's own id is taken, as with favourite 3.
  it.each<[string, readonly AnyRoute[], string]>([
    [
      'the picture shown, not the first one opened',
      [
        swami(),
        {
          name: 'PictureViewer',
          params: {
            item: picture(114440000),
            items: [],
            title: 't',
            place: { from: 'section', ...sectionPlace },
            shown: 114440002,
          },
        },
      ],
      '/sections/swami/2026-12-15/pictures/114440002',
    ],
    [
      'a favourite by its own id',
      [
        { name: 'Favourites' },
        {
          name: 'PictureViewer',
          params: { item: picture(3), items: [], title: 't', place: { from: 'favourites' } },
        },
      ],
      '/favourites/pictures/3',
    ],
    [
      "an event's picture by its place in the list",
      [
        { name: 'Section', params: { section: 'event' } },
        {
          name: 'PictureViewer',
          params: {
            item: picture(999),
            items: [],
            title: 't',
            place: {
              from: 'entry',
              entry: { kind: 'event', id: 5 },
              section: 'event',
              period: month,
              cityId: 4,
            },
            shown: 2,
          },
        },
      ],
      '/sections/event/2026-12/cities/4/events/5/pictures/2',
    ],
    [
      'the zoom over a picture',
      [
        swami(),
        {
          name: 'PictureViewer',
          params: {
            item: picture(8),
            items: [],
            title: 't',
            place: { from: 'section', ...sectionPlace },
          },
        },
        { name: 'PictureZoom', params: { item: picture(8) } },
      ],
      '/sections/swami/2026-12-15/pictures/8/zoom',
    ],
    [
      'a story of a month',
      [
        { name: 'Stories' },
        {
          name: 'StoryReader',
          params: { story: { id: 7 } as StoryItem, place: { period: month, cityId: 0 } },
        },
      ],
      '/stories/2026-12/7',
    ],
    [
      'an event list',
      [
        { name: 'Section', params: { section: 'event' } },
        {
          name: 'DetailList',
          params: {
            item: { id: 5, kind: 'event' } as EventItem,
            title: 'Events',
            place: { section: 'event', period: month, cityId: 0 },
          },
        },
      ],
      '/sections/event/2026-12/events/5',
    ],
    [
      'a page that knows no place: its section',
      [swami(), { name: 'PictureViewer', params: { item: picture(1), items: [], title: 't' } }],
      '/sections/swami',
    ],
    [
      'a period no address can name: its section',
      [
        swami(),
        {
          name: 'PictureViewer',
          params: {
            item: picture(1),
            items: [],
            title: 't',
            place: {
              from: 'section',
              section: 'swami',
              period: { year: 0, month: 0, date: 0 },
              cityId: 0,
            },
          },
        },
      ],
      '/sections/swami',
    ],
    [
      'an id that is not a whole number',
      [
        swami(),
        {
          name: 'PictureViewer',
          params: {
            item: { id: '../x' } as unknown as AnyPictureItem,
            items: [],
            title: 't',
            place: { from: 'section', ...sectionPlace },
          },
        },
      ],
      '/sections/swami',
    ],
    [
      'the city picker over home',
      [{ name: '/Home' }, { name: 'CityPicker', params: { requestKey: 'k' } }],
      '/city',
    ],
  ])('addresses %s', (_case, routes, path) => {
    // A top page that cannot be addressed gives up its own part and leaves the section's address.
    // That holds for a viewer without a place, for a period of zeros, which the reader would
    // refuse anyway, and for an id such as `../x`, which must not reach the path as text.
    expect(pathOfRoutes(routes)).toBe(path);
  });

  it('keeps the address the app was opened at while the splash shows', () => {
    const opening: SectionOpening = { period: day, cityId: 0, target: 'picture', id: 4 };
    // The splash is the only route on the stack here, so the address must be worked out from the
    // destination in its params, by the same rules as for the page itself. The cast only gets the
    // hand-built route past the type of the params.
    expect(
      pathOfRoutes([{ name: 'Splash', params: { destination: swami(opening) as never } }]),
    ).toBe('/sections/swami/2026-12-15/pictures/4');
    // With no destination to name, the splash is addressed as home.
    expect(pathOfRoutes([{ name: 'Splash' }])).toBe('/');
  });
});
