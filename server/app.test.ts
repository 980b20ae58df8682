/*
 * Runs the demo server on a real port and checks it from outside: content pages, picture lists,
 * pictures, simulated faults, catalogue scenarios, the control endpoint and the web build. One
 * server is shared by the tests and reset after each, so faults, scenario and request log don't
 * leak from one to the next. Most tests build a query with `query`, fetch it through `page` and
 * compare the answer with the catalogue the server draws on. The static file tests start servers
 * of their own, because the shared one is given a web root that does not exist.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get as httpGet, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { decode } from 'jpeg-js';

import {
  checkQuery,
  isLoopbackAddress,
  originFor,
  startDemoServer,
  type DemoServer,
  type Fault,
} from './app';
import { compressWebBuild } from '../scripts/compressWeb';
import {
  CATALOGUE_END,
  HOSTILE_MARKER,
  LARGE_CITIES,
  LARGE_DETAIL_PICTURES,
  LARGE_EVENTS,
  LARGE_HOME_PICTURES,
  LARGE_STORY_BYTES,
  REQUEST_TYPES,
  getCatalogue,
  type RequestType,
} from './catalogue';

/**
 * Entry values are `unknown` on purpose: the tests check that they arrive as strings, which a
 * stricter type would take for granted.
 */
interface Page {
  readonly media: readonly Record<string, unknown>[];
  readonly mediaType: string;
  readonly date: string;
  readonly month: string;
  readonly year: string;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
}

/**
 * Set once in `beforeAll`, so it can be read inside hooks and tests but not while the test tables
 * are being built.
 */
let server: DemoServer;

// Port 0 lets the system choose a free port, which the tests learn from `server.url` and
// `server.port`. The web root names a missing folder, so the first web build test gets the page
// that says so.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, quiet: true, webRoot: join(tmpdir(), 'no-such-root') });
});
afterAll(() => server.close());
// The promise is returned, so the next test waits until the reset is done. Without it a fault set
// by one test would still be in force in the next.
afterEach(() => server.control({ reset: true }));

/**
 * Omitted date parts become 0, which together mean that no reference date is given. The type and
 * mode are plain strings so that invalid ones can be sent, and the member order matters to the
 * test that compares the request log with these strings.
 */
function query(
  type: string,
  mode: string,
  d: { readonly date?: number; readonly month?: number; readonly year?: number } = {},
  city = 0,
): string {
  return `city=${city}&date=${d.date ?? 0}&month=${d.month ?? 0}&year=${d.year ?? 0}&mode=${mode}&RequestType=${type}`;
}

/**
 * Insists on a 200, so tests that expect a fault or a refusal call `fetch` themselves.
 */
async function page(q: string): Promise<Page> {
  const response = await fetch(`${server.url}api3.php?${q}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Page;
}

/**
 * Turns the answer's text numbers into the shape `query` takes, so that one page's period can be
 * the reference for the next request.
 */
function periodOf(p: Page): { date: number; month: number; year: number } {
  return { date: Number(p.date), month: Number(p.month), year: Number(p.year) };
}

/**
 * The keys each entry must carry as strings. Pravachan entries use the audio keys, and event
 * entries use the same ones as vicharan.
 */
const ID_KEYS: Readonly<Record<RequestType, readonly string[]>> = {
  home: ['id', 'name', 'cityName', 'cityId', 'pictureUrl', 'thumbUrl'],
  swami: ['id', 'name', 'cityName', 'cityId', 'pictureUrl', 'thumbUrl'],
  video: ['videoId', 'videoTitle', 'videoLink', 'thumbUrl', 'youtubeId', 'eDate'],
  audio: ['audioId', 'audioTitle', 'audioLink', 'thumbUrl', 'youtubeId', 'eDate'],
  pravachan: ['audioId', 'audioTitle', 'audioLink', 'thumbUrl', 'youtubeId', 'eDate'],
  vicharan: ['vicharanId', 'pictureUrl', 'cityName', 'callAPI', 'eDate'],
  event: ['vicharanId', 'pictureUrl', 'cityName', 'callAPI', 'eDate'],
  prasangam: ['prashangamId', 'title', 'content', 'eDate'],
};

describe('content endpoint', () => {
  // The columns are the section, its `mediaType` marker and whether its periods are months. Audio
  // and pravachan pages answer the 'video' marker, so the marker alone does not tell them from
  // video pages.
  it.each<[RequestType, string, boolean]>([
    ['home', 'picture', false],
    ['swami', 'picture', false],
    ['video', 'video', true],
    ['audio', 'video', true],
    ['pravachan', 'video', true],
    ['vicharan', 'picture', true],
    ['event', 'picture', true],
    ['prasangam', 'prasangam', true],
  ])(
    '%s answers the "%s" marker with its entry keys as JSON strings',
    async (type, marker, monthly) => {
      const response = await fetch(`${server.url}api3.php?${query(type, 'p')}`);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const p = (await response.json()) as Page;
      expect(p.mediaType).toBe(marker);
      expect(p.media.length).toBeGreaterThan(0);
      for (const key of ['date', 'month', 'year'] as const) expect(p[key]).toMatch(/^\d+$/);
      // A month has no day to report, so its date is '0'; a day section must give a real day.
      expect(p.date === '0').toBe(monthly);
      expect(typeof p.hasNext).toBe('boolean');
      expect(typeof p.hasPrevious).toBe('boolean');
      for (const entry of p.media) {
        for (const key of ID_KEYS[type]) {
          // A title is optional: the server leaves the key out when an entry has none. When it is
          // present, it must still be a string.
          if (key.endsWith('Title') && !(key in entry)) continue;
          expect(typeof entry[key]).toBe('string');
        }
        if ('cityId' in entry) expect(entry.cityId).toMatch(/^\d+$/);
      }
      // Audio pages carry no videoId, which is how the client tells them from video pages.
      if (type === 'audio' || type === 'pravachan')
        expect(p.media.some((e) => 'videoId' in e)).toBe(false);
    },
  );

  it('answers the city list with string ids', async () => {
    const response = await fetch(
      `${server.url}api3.php?city=0&date=0&month=0&year=0&mode=c&RequestType=citylist`,
    );
    const body = (await response.json()) as { citylist: { cityId: unknown; name: unknown }[] };
    expect(body.citylist.map((c) => c.cityId)).toEqual(['3', '7', '12', '21', '40']);
    // Ids are compared as text and in catalogue order; numbers such as 3 would fail here.
    expect(body.citylist.every((c) => typeof c.name === 'string')).toBe(true);
  });

  it.each(REQUEST_TYPES)('walks %s from the newest period to the oldest and back', async (type) => {
    // The catalogue holds periods from oldest to newest, and the walk starts at the newest, so the
    // expected list is turned round.
    const expected = getCatalogue('normal')
      .sections[type].periods.map((p) => `${p.year}-${p.month}-${p.date}`)
      .reverse();
    const seen: string[] = [];
    // With no date given, 'p' answers the newest period that has entries, so nothing may lie
    // beyond it.
    let p = await page(query(type, 'p'));
    expect(p.hasNext).toBe(false);
    for (;;) {
      expect(p.media.length).toBeGreaterThan(0);
      seen.push(`${p.year}-${p.month}-${p.date}`);
      // The page is recorded before the flag is read, so the oldest period is counted too. Asking
      // once more from there would answer the same period again.
      if (!p.hasPrevious) break;
      p = await page(query(type, 'p', periodOf(p)));
    }
    expect(seen).toEqual(expected);
    // The way back starts on the oldest page, which `p` still holds, so that period is put in
    // first and the loop adds only the newer ones.
    const back: string[] = [seen[seen.length - 1] ?? ''];
    while (p.hasNext) {
      p = await page(query(type, 'n', periodOf(p)));
      back.push(`${p.year}-${p.month}-${p.date}`);
    }
    expect(back).toEqual([...expected].reverse());
    // A section with a single period has nothing before it, so the flag depends on how many pages
    // were seen.
    expect(p.hasPrevious).toBe(seen.length > 1);
  });

  it("keeps only one city when asked, and pages over that city's periods only", async () => {
    const all = getCatalogue('normal').sections.swami.periods;
    // Worked out from the catalogue itself, so the expected number of pages follows it if its
    // contents change.
    const withCity = all.filter((p) => p.entries.some((e) => e.cityId === 12));
    let p = await page(query('swami', 'p', {}, 12));
    let count = 0;
    for (;;) {
      count += 1;
      expect(p.media.length).toBeGreaterThan(0);
      expect(p.media.every((e) => e.cityId === '12' && e.cityName === 'Castlemere')).toBe(true);
      // The second condition bounds the loop. If paging never reached an end, it would stop one
      // page past the expected number and the count below would fail, instead of the test hanging.
      if (!p.hasPrevious || count > withCity.length) break;
      p = await page(query('swami', 'p', periodOf(p), 12));
    }
    expect(count).toBe(withCity.length);
    // Guards the test itself: if each period had an entry for city 12, skipping periods would not
    // be tested at all.
    expect(withCity.length).toBeLessThan(all.length);
  });

  it('answers "c" with the period holding the date, day 0 meaning day 1, empty or not', async () => {
    const home = getCatalogue('normal').sections.home.periods;
    const keys = new Set(home.map((p) => p.key));
    // Day keys read as year, month and day in one number, so 20240200 + 5 is 5 February 2024. The
    // search takes the first day from 1 to 28 that has no period.
    const emptyDay = [...Array(28).keys()].map((i) => i + 1).find((d) => !keys.has(20240200 + d));
    expect(emptyDay).toBeDefined();

    const first = await page(query('home', 'c', { date: 0, month: 3, year: 2024 }));
    expect(periodOf(first)).toEqual({ date: 1, month: 3, year: 2024 });
    // 1 March may have no period in the catalogue; the page is then expected to be empty, hence
    // the fallback to 0.
    expect(first.media.length).toBe(home.find((p) => p.key === 20240301)?.entries.length ?? 0);

    const empty = await page(query('home', 'c', { date: emptyDay, month: 2, year: 2024 }));
    expect(empty.media).toEqual([]);
    expect(periodOf(empty)).toEqual({ date: emptyDay, month: 2, year: 2024 });
    // The empty day has filled periods on both sides. The flags compare keys, so they work
    // although the day itself has no period.
    expect([empty.hasNext, empty.hasPrevious]).toEqual([true, true]);

    // Day 17 is dropped, because the video section is divided into months: the answer names June
    // 2025 with date 0.
    const month = await page(query('video', 'c', { date: 17, month: 6, year: 2025 }));
    expect(periodOf(month)).toEqual({ date: 0, month: 6, year: 2025 });
  });

  it('answers a video day of the home section with video entries', async () => {
    // Home pages are not all pictures, so the test looks up a day whose type is video and passes
    // that period as the date.
    const day = getCatalogue('normal').sections.home.periods.find((p) => p.mediaType === 'video');
    const p = await page(query('home', 'c', day));
    expect(p.mediaType).toBe('video');
    expect(p.media.every((e) => typeof e.videoId === 'string')).toBe(true);
  });

  it('stops at the ends with the reference period itself', async () => {
    // The reference is the catalogue's last month, so 'n' finds nothing newer and answers that
    // month itself, entries included, rather than an empty page.
    const after = await page(
      query('video', 'n', { month: CATALOGUE_END.month, year: CATALOGUE_END.year }),
    );
    expect(after.media.length).toBeGreaterThan(0);
    expect(after).toMatchObject({
      month: '12',
      year: '2026',
      hasNext: false,
      hasPrevious: true,
    });
    // January 2000 lies before the first video period. Nothing is older, so the reference stays
    // and the page is empty, with the whole section still ahead.
    const before = await page(query('video', 'p', { month: 1, year: 2000 }));
    expect(before).toMatchObject({ media: [], hasPrevious: false, hasNext: true });
  });

  // These cover missing members, unknown names, text and negative values, and dates that pass
  // simple range checks but do not exist, such as 30 February. Day 4 alone is refused because a
  // date needs its month and year, and the last number is too large to be held exactly.
  it.each([
    ['a missing RequestType', 'city=0&date=0&month=0&year=0&mode=p'],
    ['an unknown RequestType', query('gallery', 'p')],
    ['a city that is not a number', 'city=x&date=0&month=0&year=0&mode=p&RequestType=home'],
    ['a negative date', 'city=0&date=-1&month=1&year=2024&mode=c&RequestType=home'],
    ['month 13', query('home', 'c', { date: 1, month: 13, year: 2024 })],
    ['30 February', query('home', 'c', { date: 30, month: 2, year: 2024 })],
    ['a day without month and year', query('home', 'c', { date: 4 })],
    ['an unknown mode', query('home', 'x')],
    ['a missing year', 'city=0&date=0&month=0&mode=p&RequestType=home'],
    ['a huge number', 'city=99999999999999999999&date=0&month=0&year=0&mode=p&RequestType=home'],
  ])('refuses %s with a 400 JSON error', async (_name, q) => {
    const response = await fetch(`${server.url}api3.php?${q}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(((await response.json()) as { error: string }).error).toMatch(/\w/);
  });

  it('accepts the queries the client sends', () => {
    expect(checkQuery('city=12&date=5&month=3&year=2019&mode=c&RequestType=vicharan')).toEqual({
      ok: true,
      type: 'vicharan',
      city: 12,
      date: 5,
      month: 3,
      year: 2019,
      mode: 'c',
    });
    // 2024 is a leap year, so 29 February is accepted, while the table above refuses the 30th.
    expect(checkQuery('city=0&date=29&month=2&year=2024&mode=c&RequestType=home').ok).toBe(true);
  });
});

function getWithHost(path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, path, headers: { host } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('event and travel picture lists', () => {
  it.each(['event', 'vicharan'])(
    '%s entries point at this server for their picture lists',
    async (type) => {
      const listing = await page(query(type, 'p'));
      // Two entries are enough to show that the links work; each one costs a further request.
      for (const entry of listing.media.slice(0, 2)) {
        const callAPI = String(entry.callAPI);
        expect(callAPI.startsWith(server.url)).toBe(true);
        const detail = (await (await fetch(callAPI)).json()) as Page;
        expect(detail.mediaType).toBe('picture');
        expect(detail.media.length).toBeGreaterThan(0);
        for (const picture of detail.media) {
          // The default sort puts capitals first, so City comes before eDate and imgLink. An extra
          // or missing key fails the comparison.
          expect(Object.keys(picture).sort()).toEqual(['City', 'eDate', 'imgLink']);
          expect(picture.City).toBe(entry.cityName);
        }
        // Follows one link to its end: the listing leads to the picture list, and that to a real
        // JPEG from the same server.
        const jpeg = await fetch(String(detail.media[0]?.imgLink));
        expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
      }
      // Picture list requests are logged with their path, unlike content requests, which are
      // logged as the bare query.
      expect(server.requests().some((r) => r.startsWith('/detail.php?'))).toBe(true);
    },
  );

  it('builds addresses from the Host header the client used, unless it is not a host', async () => {
    const named = JSON.parse(
      await getWithHost(`/api3.php?${query('event', 'p')}`, `localhost:${server.port}`),
    ) as Page;
    expect(String(named.media[0]?.callAPI)).toMatch(
      new RegExp(`^http://localhost:${server.port}/detail\\.php\\?`),
    );
    // This value cannot be a host name, so it must not reach the addresses in the answer. They
    // fall back to the address and port the server listens on.
    const odd = JSON.parse(
      await getWithHost(`/api3.php?${query('event', 'p')}`, 'evil.test/"><script>'),
    ) as Page;
    expect(String(odd.media[0]?.callAPI).startsWith(`http://127.0.0.1:${server.port}/`)).toBe(true);
  });

  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['[::1]:8080', 'http://[::1]:8080/'],
    ['phone.local', 'http://phone.local/'],
    ['a b', 'http://127.0.0.1:9/'],
    ['x/y', 'http://127.0.0.1:9/'],
    ['x@evil.test', 'http://127.0.0.1:9/'],
    [undefined, 'http://127.0.0.1:9/'],
  ])('takes Host %p as %s', (host, origin) => {
    expect(originFor(host, '127.0.0.1', 9)).toBe(origin);
  });

  it('answers 404 for an unknown entry and 400 for a bad id', async () => {
    // Id 1 is well formed but belongs to no event or journey, hence 404; 'x' is not a number,
    // hence 400.
    expect((await fetch(`${server.url}detail.php?RequestType=event&id=1`)).status).toBe(404);
    expect((await fetch(`${server.url}detail.php?RequestType=event&id=x`)).status).toBe(400);
  });
});

describe('pictures', () => {
  async function jpeg(path: string): Promise<{ bytes: Buffer; width: number; height: number }> {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A JPEG starts with ff d8 and ends with ff d9. Checking both ends shows that the body arrived
    // whole before it is decoded for its size.
    expect([bytes[0], bytes[1], bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
    const image = decode(bytes);
    return { bytes, width: image.width, height: image.height };
  }

  it('lets browsers keep pictures but never content or faulted answers', async () => {
    const cacheOf = async (path: string) =>
      (await fetch(`${server.url}${path}`)).headers.get('cache-control');
    // 86400 seconds is one day. Content is 'no-store' instead, since its answers change with the
    // scenario and the faults.
    expect(await cacheOf('pictures/thumb/114440000.jpg')).toBe('public, max-age=86400');
    expect(await cacheOf(`api3.php?${query('home', 'p')}`)).toBe('no-store');
    // A browser that kept a simulated failure would go on showing it after the fault was cleared.
    await server.control({ faults: { pictures: { status: 502 } } });
    expect(await cacheOf('pictures/thumb/114440000.jpg')).toBe('no-store');
  });

  it('serves real thumbnails smaller than the full pictures, the same on every request', async () => {
    const thumb = await jpeg('pictures/thumb/114440000.jpg');
    const full = await jpeg('pictures/full/114440000.jpg');
    expect(thumb.width).toBe(400);
    expect(full.width).toBe(1200);
    expect(thumb.bytes.length).toBeLessThan(full.bytes.length);
    // The same id must give identical bytes each time and the next id different ones, so pictures
    // can be told apart and compared between runs.
    expect((await jpeg('pictures/thumb/114440000.jpg')).bytes.equals(thumb.bytes)).toBe(true);
    expect((await jpeg('pictures/thumb/114440001.jpg')).bytes.equals(thumb.bytes)).toBe(false);
  });

  it('serves a portrait splash and a landscape drawer picture', async () => {
    const splash = await jpeg('images/lumora_splash_main.jpg');
    const drawer = await jpeg('images/lumora_splash.jpg');
    expect(splash.height).toBeGreaterThan(splash.width);
    expect(drawer.width).toBeGreaterThan(drawer.height);
  });

  // In turn: an unknown size, an id that is not a number, another file type and a name that is not
  // one of the default pictures.
  it.each([
    'pictures/huge/1.jpg',
    'pictures/thumb/x.jpg',
    'pictures/thumb/1.png',
    'images/other.jpg',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});

describe('faults', () => {
  // The one request that the table below repeats under each fault.
  const home = query('home', 'p');

  // Each row holds a fault for the home section and a check that receives both the response and
  // its text, because a body can be read only once.
  it.each<[string, Fault, (r: Response, text: string) => void]>([
    [
      'a status with a valid body',
      { status: 500 },
      (r, text) => {
        expect(r.status).toBe(500);
        // The body is still a good page, so a client can notice this failure only by its status.
        expect((JSON.parse(text) as Page).media.length).toBeGreaterThan(0);
      },
    ],
    [
      'a status with an error page',
      { status: 503, errorPage: true },
      (r, text) => {
        expect(r.status).toBe(503);
        expect(r.headers.get('content-type')).toMatch(/^text\/html/);
        expect(text).toContain('<html>');
      },
    ],
    [
      'a truncated body',
      { truncate: true },
      (r, text) => {
        expect(r.status).toBe(200);
        // The text must be cut rather than empty: some of it arrives with status 200, but it no
        // longer parses.
        expect(text.length).toBeGreaterThan(10);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'a body that is not JSON',
      { notJson: true },
      (_r, text) => {
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'wrong JSON types',
      { wrongTypes: true },
      (_r, text) => {
        const p = JSON.parse(text) as Record<string, unknown> & {
          media: Record<string, unknown>[];
        };
        // Each member swaps its usual type: numbers that are normally sent as text arrive as
        // numbers, and a flag arrives as text.
        expect(typeof p.date).toBe('number');
        expect(typeof p.hasPrevious).toBe('string');
        expect(typeof p.media[0]?.id).toBe('number');
        expect(typeof p.media[0]?.cityId).toBe('number');
      },
    ],
    [
      'padding of megabytes',
      { padBytes: 5_000_000 },
      (r, text) => {
        expect(r.status).toBe(200);
        // The padding must leave the JSON valid, so that this fault tests size alone and not
        // parsing.
        expect(text.length).toBeGreaterThan(5_000_000);
        expect((JSON.parse(text) as Page).media.length).toBeGreaterThan(0);
      },
    ],
  ])('%s', async (_name, fault, check) => {
    // Faults are keyed by section, so this one applies to home; the swami request below shows that
    // others still answer 200.
    await server.control({ faults: { home: fault } });
    const r = await fetch(`${server.url}api3.php?${home}`);
    check(r, await r.text());
    // Other sections are untouched.
    expect((await fetch(`${server.url}api3.php?${query('swami', 'p')}`)).status).toBe(200);
  });

  it('resets the connection', async () => {
    // This `reset` belongs to the fault and breaks the connection; the one given to `control`
    // itself clears the server's state. With no response at all, `fetch` rejects instead of giving
    // a status.
    await server.control({ faults: { citylist: { reset: true } } });
    await expect(fetch(`${server.url}api3.php?${query('citylist', 'c')}`)).rejects.toThrow();
  });

  it('delays an answer', async () => {
    await server.control({ faults: { video: { delayMs: 300 } } });
    const started = Date.now();
    await page(query('video', 'p'));
    // The limit is 50 ms below the delay asked for, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('applies a "once" fault to one request only', async () => {
    // The first request uses the fault up, so of three requests one gets 500 and the next two get
    // 200.
    await server.control({ faults: { audio: { status: 500, once: true } } });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await fetch(`${server.url}api3.php?${query('audio', 'p')}`)).status);
    expect(statuses).toEqual([500, 200, 200]);
  });

  it('delivers overlapping answers in reverse order', async () => {
    await server.control({ faults: { home: { outOfOrder: true } } });
    const order: string[] = [];
    const older = fetch(
      `${server.url}api3.php?${query('home', 'c', { date: 1, month: 3, year: 2024 })}`,
    )
      .then((r) => r.json() as Promise<Page>)
      .then((p) => (order.push('first'), p));
    // Waits until the server has logged the first request. If both were sent at once, either could
    // arrive first and the expected order would mean nothing.
    while (server.requests().length < 1) await new Promise((r) => setTimeout(r, 5));
    const newer = fetch(`${server.url}api3.php?${query('home', 'p')}`)
      .then((r) => r.json() as Promise<Page>)
      .then((p) => (order.push('second'), p));
    const [a, b] = await Promise.all([older, newer]);
    expect(order).toEqual(['second', 'first']);
    // Only the delivery is turned round: each request still receives the answer to its own query,
    // the dated page for the older one and the newest page for the other.
    expect(periodOf(a)).toEqual({ date: 1, month: 3, year: 2024 });
    expect(periodOf(b)).toEqual(CATALOGUE_END);
  });

  // The fault key is not always the path: detail.php answers to `callAPI`, and the default
  // pictures under images/ answer to `pictures`.
  it.each<[string, Record<string, Fault>, string]>([
    [
      'picture lists',
      { callAPI: { status: 500, errorPage: true } },
      `detail.php?RequestType=event&id=${[...getCatalogue('normal').galleries.keys()][0]}`,
    ],
    ['pictures', { pictures: { status: 502 } }, 'pictures/thumb/114440000.jpg'],
    [
      'default pictures',
      { pictures: { status: 404, errorPage: true } },
      'images/lumora_splash.jpg',
    ],
  ])('reach %s too', async (_name, faults, path) => {
    await server.control({ faults });
    const r = await fetch(`${server.url}${path}`);
    // One bound covers the three statuses set above, 500, 502 and 404.
    expect(r.status).toBeGreaterThanOrEqual(404);
    // Reset within the test to show that the path itself is good and that the failure came from
    // the fault.
    await server.control({ reset: true });
    expect((await fetch(`${server.url}${path}`)).status).toBe(200);
  });
});

describe('scenarios', () => {
  it('large: thousands of entries, cities and pictures, and a story of megabytes', async () => {
    // The expected sizes come from the catalogue's own constants, so changing the scenario does
    // not break this test.
    await server.control({ scenario: 'large' });
    expect((await page(query('home', 'p'))).media).toHaveLength(LARGE_HOME_PICTURES);
    const events = (await page(query('event', 'p'))).media;
    expect(events).toHaveLength(LARGE_EVENTS);
    // The picture list is reached through the entry's own link, as a client would reach it, rather
    // than by a known id.
    const detail = await fetch(String(events[0]?.callAPI));
    expect(((await detail.json()) as Page).media).toHaveLength(LARGE_DETAIL_PICTURES);
    const stories = (await page(query('prasangam', 'p'))).media;
    expect(String(stories[0]?.content).length).toBeGreaterThanOrEqual(LARGE_STORY_BYTES);
    const cities = await fetch(`${server.url}api3.php?${query('citylist', 'c')}`);
    expect(((await cities.json()) as { citylist: unknown[] }).citylist).toHaveLength(LARGE_CITIES);
  });

  it.each(REQUEST_TYPES)('empty: %s has nothing anywhere', async (type) => {
    await server.control({ scenario: 'empty' });
    // With no period and no reference date there is no key to answer, so the date parts are all
    // '0' and both flags are false.
    expect(await page(query(type, 'p'))).toMatchObject({
      media: [],
      hasNext: false,
      hasPrevious: false,
      date: '0',
      month: '0',
      year: '0',
    });
  });

  it('hostile: scripts in stories and unsafe addresses in entries', async () => {
    await server.control({ scenario: 'hostile' });
    const stories = await page(query('prasangam', 'p'));
    // The stories are joined into one text, so each part must occur somewhere, not in every story.
    const html = stories.media.map((s) => String(s.content)).join('\n');
    for (const part of ['<script>', 'onerror=', 'onclick=', 'href="javascript:', '<iframe'])
      expect(html).toContain(part);
    expect(html).toContain(HOSTILE_MARKER);
    // An address set on an entry replaces the one the server would build, so these schemes reach
    // the client unchanged. A missing value would turn into the text 'undefined' and match no
    // scheme.
    const addresses = [
      ...(await page(query('home', 'p'))).media.flatMap((e) => [e.thumbUrl, e.pictureUrl]),
      ...(await page(query('event', 'p'))).media.map((e) => e.callAPI),
      ...(await page(query('vicharan', 'p'))).media.map((e) => e.callAPI),
    ].map(String);
    for (const scheme of ['javascript:', 'file:', 'data:']) {
      expect(addresses.some((a) => a.startsWith(scheme))).toBe(true);
    }
    // Hostile entries still decode: ids stay number text.
    expect((await page(query('home', 'p'))).media.every((e) => /^\d+$/.test(String(e.id)))).toBe(
      true,
    );
  });
});

describe('control endpoint', () => {
  // Goes through HTTP instead of `server.control`, so that reading the body and answering with a
  // status are tested too. Any value can be sent, including invalid ones.
  const post = (body: unknown): Promise<Response> =>
    fetch(`${server.url}__control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets scenario and faults, logs requests and clears everything on reset', async () => {
    expect((await post({ scenario: 'empty', faults: { swami: { status: 500 } } })).status).toBe(
      200,
    );
    // The scenario and the fault from one request hold together: home is empty while swami fails.
    expect((await page(query('home', 'p'))).media).toEqual([]);
    expect((await fetch(`${server.url}api3.php?${query('swami', 'p')}`)).status).toBe(500);
    const log = (await (await fetch(`${server.url}__control/requests`)).json()) as {
      requests: string[];
    };
    // The log keeps the order of arrival and includes the request that was answered with a fault.
    // The calls to the control endpoint are not in it.
    expect(log.requests).toEqual([query('home', 'p'), query('swami', 'p')]);
    expect((await post({ reset: true })).status).toBe(200);
    expect(server.requests()).toEqual([]);
    // A filled page shows that both went: the fault would have given 500, and the empty scenario
    // no entries.
    expect((await page(query('swami', 'p'))).media.length).toBeGreaterThan(0);
  });

  it('removes one fault with null and keeps the others', async () => {
    await post({ faults: { home: { status: 500 }, swami: { status: 500 } } });
    // Faults given later are merged into those already set. Null removes its own key, and swami,
    // which is not named, keeps its fault.
    await post({ faults: { home: null } });
    expect((await fetch(`${server.url}api3.php?${query('home', 'p')}`)).status).toBe(200);
    expect((await fetch(`${server.url}api3.php?${query('swami', 'p')}`)).status).toBe(500);
  });

  it.each([
    ['an unknown scenario', { scenario: 'chaos' }],
    ['an unknown fault key', { faults: { gallery: { status: 500 } } }],
    ['an unknown fault member', { faults: { home: { explode: true } } }],
    ['a status out of range', { faults: { home: { status: 42 } } }],
    // An informational status is no final answer: the client would wait for ever.
    ['an informational status', { faults: { home: { status: 100 } } }],
    ['a status just below 200', { faults: { home: { status: 199 } } }],
    ['an unknown member', { scenery: 'large' }],
    ['a list', []],
  ])('refuses %s', async (_name, body) => {
    const r = await post(body);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toMatch(/\w/);
    // The same values must be refused when passed straight to `control`, so both ways in keep the
    // same rules. The cast lets invalid shapes past the compiler.
    await expect(server.control(body as never)).rejects.toThrow();
  });

  it.each([
    ['127.0.0.1', true],
    ['127.12.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['127.0.0.1.evil', false],
    ['', false],
    [undefined, false],
  ])('treats %p as loopback: %p', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('web build', () => {
  it('serves a page saying the build is missing', async () => {
    const r = await fetch(server.url);
    // The page comes with status 200 although there is no build; its text tells the reader which
    // command makes one.
    expect(r.status).toBe(200);
    expect(await r.text()).toMatch(/web build is missing[\s\S]*npm run export:web/);
  });

  it('serves files, caches only hashed bundles and falls back to index.html for app routes', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velsora-web-'));
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    // The name carries a hash of 32 hex digits, as an exported bundle's does, and the server's
    // cache rule depends on such a name.
    writeFileSync(
      join(root, '_expo', 'static', 'js', 'web', 'index-45dfa6d515a5424915e3421f1262db66.js'),
      'x',
    );
    writeFileSync(join(root, 'favicon.ico'), 'icon');
    writeFileSync(join(root, 'service-worker.js'), 'self;');
    // Hashed assets: a font, and a picture drawn at a density (its scale after the hash).
    const assets = [
      'Hind_400Regular.22e75ef63d50d11ec065e22a05284fdd.ttf',
      'close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png',
    ];
    mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
    for (const name of assets) writeFileSync(join(root, 'assets', 'fonts', name), 'asset');
    // The shared server was started with a missing web root, so this test needs its own, closed in
    // `finally` even when an expectation fails.
    const web = await startDemoServer({ port: 0, quiet: true, webRoot: root });
    try {
      const bundle = await fetch(
        `${web.url}_expo/static/js/web/index-45dfa6d515a5424915e3421f1262db66.js`,
      );
      // 31536000 seconds is 365 days. Such a long life suits these files because a changed file
      // gets a new hash and so a new address.
      expect(bundle.headers.get('cache-control')).toMatch(/max-age=31536000/);
      for (const name of assets) {
        const asset = await fetch(`${web.url}assets/fonts/${name}`);
        expect(asset.status).toBe(200);
        expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      }
      const icon = await fetch(`${web.url}favicon.ico`);
      // This name has no hash and stays the same between builds, so a browser must ask again
      // before using its copy.
      expect(icon.headers.get('cache-control')).toBe('no-cache');
      // The service worker is looked at again whenever the browser checks for a new build.
      const worker = await fetch(`${web.url}service-worker.js`);
      expect(worker.headers.get('content-type')).toMatch(/^application\/javascript/);
      expect(worker.headers.get('cache-control')).toBe('no-cache');
      // The root and two app routes that match no file all get index.html, and with 'no-cache', so
      // that a new build's page is picked up.
      for (const path of ['', 'Home', 'stories/12']) {
        const r = await fetch(`${web.url}${path}`);
        expect(r.status).toBe(200);
        expect(r.headers.get('cache-control')).toBe('no-cache');
        expect(await r.text()).toContain('<title>app</title>');
      }
      // A missing script must not get index.html, which the browser would try to run as code. A
      // path below api3.php is not an app route either.
      expect((await fetch(`${web.url}missing.js`)).status).toBe(404);
      expect((await fetch(`${web.url}api3.php/extra`)).status).toBe(404);
    } finally {
      await web.close();
    }
  });

  it('sends the compressed copies the export wrote to a browser that takes them', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velsora-web-'));
    const folder = join(root, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    // Shadows the `page` helper within this test. Repeating the text gives files that compress
    // well.
    const page = '<!DOCTYPE html><title>app</title>'.repeat(100);
    const script = 'console.log("velsora");'.repeat(200);
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(folder, 'index-45dfa6d515a5424915e3421f1262db66.js'), script);
    // Uses the real export step, so the test covers the names of the written copies as well as how
    // they are served.
    compressWebBuild(root);
    const web = await startDemoServer({ port: 0, quiet: true, webRoot: root });
    // Uses node:http because `fetch` decodes compressed bodies by itself, which would hide the
    // bytes that were sent. Here the body stays as received and is unpacked by the test.
    const get = (path: string, encoding: string) =>
      new Promise<{ encoding?: string; vary?: string; body: Buffer }>((done, fail) => {
        httpGet(`${web.url}${path}`, { headers: { 'accept-encoding': encoding } }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            done({
              encoding: answer.headers['content-encoding'],
              vary: String(answer.headers.vary ?? ''),
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', fail);
      });
    try {
      // The first two paths both give index.html, so the fallback for app routes must find the
      // compressed copies as well as a direct file request does.
      for (const [path, text] of [
        ['', page],
        ['sections/audio', page],
        ['_expo/static/js/web/index-45dfa6d515a5424915e3421f1262db66.js', script],
      ] as const) {
        // Brotli must win although the header names it last.
        const brotli = await get(path, 'gzip, deflate, br');
        expect(brotli.encoding).toBe('br');
        // Without Vary, a shared cache could hand a Brotli body to a client that did not ask for
        // one.
        expect(brotli.vary).toMatch(/accept-encoding/i);
        expect(brotliDecompressSync(brotli.body).toString()).toBe(text);
        const gzip = await get(path, 'gzip');
        expect(gzip.encoding).toBe('gzip');
        expect(gunzipSync(gzip.body).toString()).toBe(text);
        // 'identity' asks for no compression, so the original file must come with no encoding
        // header.
        const plain = await get(path, 'identity');
        expect(plain.encoding).toBeUndefined();
        expect(plain.body.toString()).toBe(text);
      }
    } finally {
      await web.close();
    }
  });
});
