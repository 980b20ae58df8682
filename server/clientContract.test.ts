// The server is only useful if the app's own decoders accept what it says, so these tests feed
// its answers through them, with the marker rewrites the client applies.
import { decodeCityList } from '../src/content/City';
import { decodeMediaPage, decodeStoryPage } from '../src/content/MediaPage';
import { startDemoServer, type DemoServer } from './app';
import { SCENARIOS, type RequestType } from './catalogue';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from server.url after
  // the start.
  server = await startDemoServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// One server is shared by all tests, so a scenario or fault set through control is reset to keep
// it out of the next test.
afterEach(() => server.control({ reset: true }));

/**
 * Text swapped before decoding, from the server's media type to the one the app's decoder expects;
 * null leaves the answer as it is. The match is on exact JSON text, so a space after the colon
 * would defeat it.
 */
const REWRITE: Readonly<Record<RequestType, readonly [string, string] | null>> = {
  home: null,
  swami: null,
  video: null,
  audio: null,
  pravachan: ['"mediaType":"video"', '"mediaType":"pravachan"'],
  vicharan: ['"mediaType":"picture"', '"mediaType":"vicharan"'],
  event: ['"mediaType":"picture"', '"mediaType":"event"'],
  prasangam: null,
};

/**
 * Record kinds expected after decoding. The keys also drive the tests; prasangam is left out
 * because decodeStoryPage reads its pages.
 */
const KIND: Readonly<Record<Exclude<RequestType, 'prasangam'>, readonly string[]>> = {
  home: ['picture', 'video'],
  swami: ['picture'],
  video: ['video'],
  audio: ['audio'],
  pravachan: ['discourse'],
  vicharan: ['travel'],
  event: ['event'],
};

/**
 * Ignores the HTTP status, so the body of a 500 answer reaches the decoder too.
 */
async function text(address: string): Promise<string> {
  return (await fetch(address)).text();
}

/**
 * Zeros ask for the newest period. A decoded page can be passed as d, since it carries date, month
 * and year.
 */
function listingAddress(type: RequestType, mode: string, d = { date: 0, month: 0, year: 0 }) {
  return `${server.url}api3.php?city=0&date=${d.date}&month=${d.month}&year=${d.year}&mode=${mode}&RequestType=${type}`;
}

function adapt(type: RequestType, body: string): string {
  const rewrite = REWRITE[type];
  // Split and join replace each occurrence, not just the first.
  return rewrite ? body.split(rewrite[0]).join(rewrite[1]) : body;
}

describe('answers decoded by the app', () => {
  it.each(Object.keys(KIND) as Exclude<RequestType, 'prasangam'>[])(
    '%s pages decode to their record kinds over a dozen periods',
    async (type) => {
      let page = decodeMediaPage(adapt(type, await text(listingAddress(type, 'p'))));
      for (let i = 0; i < 12; i += 1) {
        expect(page.media.length).toBeGreaterThan(0);
        for (const item of page.media) expect(KIND[type]).toContain(item.kind);
        // Up to twelve pages are checked, stepping to the previous period each time and stopping
        // early at the oldest.
        if (!page.hasPrevious) break;
        page = decodeMediaPage(adapt(type, await text(listingAddress(type, 'p', page))));
      }
    },
  );

  it('home video days decode to video records', async () => {
    let page = decodeMediaPage(await text(listingAddress('home', 'p')));
    // Walks back from the newest day, which holds pictures, to the nearest video day; without one
    // it would stop at the oldest page and the kind check would fail.
    while (page.mediaType !== 'video' && page.hasPrevious) {
      page = decodeMediaPage(await text(listingAddress('home', 'p', page)));
    }
    expect(page.media.length).toBeGreaterThan(0);
    expect(page.media.every((m) => m.kind === 'video')).toBe(true);
  });

  it('story pages decode with their HTML', async () => {
    const page = decodeStoryPage(await text(listingAddress('prasangam', 'p')));
    expect(page.media.length).toBeGreaterThan(0);
    expect(page.media[0]?.content).toContain('<p>');
  });

  it.each([
    ['event', '"mediaType":"eventdetail"', 'eventPicture'],
    ['vicharan', '"mediaType":"vicharandetail"', 'travelPicture'],
  ] as const)('%s picture lists decode from callAPI', async (type, marker, kind) => {
    const listing = decodeMediaPage(adapt(type, await text(listingAddress(type, 'p'))));
    const entry = listing.media[0];
    if (entry?.kind !== 'event' && entry?.kind !== 'travel') throw new Error('no entry');
    // Picture lists arrive with the same media type as the listings, so a marker other than the
    // one in REWRITE tells the decoder which picture kind to produce.
    const body = (await text(entry.callAPI ?? '')).split('"mediaType":"picture"').join(marker);
    const detail = decodeMediaPage(body);
    expect(detail.media.length).toBeGreaterThan(0);
    expect(detail.media.every((m) => m.kind === kind)).toBe(true);
  });

  it('the city list decodes', async () => {
    const list = decodeCityList(
      await text(`${server.url}api3.php?city=0&date=0&month=0&year=0&mode=c&RequestType=citylist`),
    );
    expect(list.cities.map((c) => c.id)).toEqual([0, 3, 7, 12, 21, 40]);
  });

  it.each(SCENARIOS)('the newest pages of the %s scenario decode', async (scenario) => {
    // Has to finish before the pages are fetched, or they could come from the previous scenario.
    await server.control({ scenario });
    for (const type of Object.keys(KIND) as Exclude<RequestType, 'prasangam'>[]) {
      const body = adapt(type, await text(listingAddress(type, 'p')));
      expect(() => decodeMediaPage(body)).not.toThrow();
    }
    const stories = await text(listingAddress('prasangam', 'p'));
    expect(() => decodeStoryPage(stories)).not.toThrow();
  });

  it.each([
    { wrongTypes: true },
    { truncate: true },
    { notJson: true },
    { errorPage: true, status: 500 },
  ])('a %p fault makes the answer undecodable', async (fault) => {
    await server.control({ faults: { swami: fault } });
    const body = await text(listingAddress('swami', 'p'));
    expect(() => decodeMediaPage(body)).toThrow();
  });
});
