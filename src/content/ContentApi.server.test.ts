// Every operation against the demo content server, over real HTTP on 127.0.0.1.
import { startDemoServer, type DemoServer } from '../../server/app';
import { debugLog } from '../platform/log/fake';
import { preferences } from '../platform/preferences/fake';
import { setFakeSettings } from '../platform/settings/fake';
import { checkAddress, type HttpAddress } from './address';
import { ContentApi } from './ContentApi';
import { favouriteKey, toFavouriteJson } from './favourite';
import type { MediaPage } from './MediaPage';
import { isPictureItem, type EventItem, type TravelItem } from './records';
import { firstRequestParams, type RequestParams, type RequestType } from './RequestParams';

// Jest lifts these calls above the imports, so the factories load their modules with require. Each
// returns the same fake module that the tests import directly, which lets them read the log or
// fill the preferences the code under test uses. The HTTP module is not replaced, so requests
// really travel to the demo server.
jest.mock('../platform/log', () => require('../platform/log/fake'));
jest.mock('../platform/settings', () => require('../platform/settings/fake'));
jest.mock('../platform/preferences', () => require('../platform/preferences/fake'));
jest.mock('../platform/answerStore', () => require('../platform/answerStore/fake'));

let server: DemoServer;

// The server's address is known only once it has started, so the settings are pointed at it here,
// before the first operation reads them.
beforeAll(async () => {
  server = await startDemoServer({ quiet: true });
  setFakeSettings({ contentBaseAddress: server.url });
});

afterAll(async () => {
  await server.close();
});

// Scenarios, faults and the request log live in the one server shared by the tests. Without the
// reset, a fault set in one test would reach the next, and the exact request lists expected below
// would hold older entries.
beforeEach(async () => {
  await server.control({ reset: true });
  debugLog.clear();
  preferences.raw.clear();
});

const first = (type: RequestType): RequestParams => firstRequestParams(type);

/**
 * Gives the distinct kinds in order of first appearance. A null page gives an empty list, so a
 * failed fetch shows up as a mismatch with the expected kinds rather than as a thrown error.
 */
function kinds(page: MediaPage | null): string[] {
  return [...new Set(page?.media.map((item) => item.kind))];
}

describe('against the demo server', () => {
  it('lists the newest page of every section with the records of its kind', async () => {
    const home = await ContentApi.fetchHomePage(first('home'));
    expect(['picture', 'video']).toContain(home?.mediaType);
    expect(home?.media.length).toBeGreaterThan(0);

    expect(kinds(await ContentApi.fetchHomePage(first('swami')))).toEqual(['picture']);
    expect(kinds(await ContentApi.fetchVideoPage(first('video')))).toEqual(['video']);
    expect(kinds(await ContentApi.fetchAudioPage(first('audio')))).toEqual(['audio']);
    expect(kinds(await ContentApi.fetchDiscoursePage(first('pravachan')))).toEqual(['discourse']);
    expect(kinds(await ContentApi.fetchEventPage(first('event')))).toEqual(['event']);
    expect(kinds(await ContentApi.fetchTravelPage(first('vicharan')))).toEqual(['travel']);
    const stories = await ContentApi.fetchStoryPage(first('prasangam'));
    // The length is checked first because every() is true for an empty list.
    expect(stories?.media.length).toBeGreaterThan(0);
    expect(stories?.media.every((story) => story.kind === 'story')).toBe(true);

    // Compares the whole log in order, which also proves that one operation sends one request. The
    // home operation serves both "home" and "swami"; the section comes from the params, not from
    // the method.
    expect(server.requests()).toEqual(
      ['home', 'swami', 'video', 'audio', 'pravachan', 'event', 'vicharan', 'prasangam'].map(
        (type) => `city=0&date=0&month=0&year=0&mode=p&RequestType=${type}`,
      ),
    );
  });

  it('pages back from the period it was given, as the list view does', async () => {
    const params = first('video');
    const newest = await ContentApi.fetchVideoPage(params);
    expect(newest?.hasPrevious).toBe(true);
    // Moves the same params object on to the period of the page just received; the rest of the
    // request, its mode included, stays as it was.
    Object.assign(params, { date: newest?.date, month: newest?.month, year: newest?.year });
    const older = await ContentApi.fetchVideoPage(params);
    expect(older?.hasNext).toBe(true);
    // Year and month are folded into one month count so that a year boundary compares correctly:
    // January 2020 gives 24241 and December 2019 gives 24240, although 1 is less than 12.
    expect((older?.year ?? 0) * 12 + (older?.month ?? 0)).toBeLessThan(
      (newest?.year ?? 0) * 12 + (newest?.month ?? 0),
    );
  });

  it.each([
    ['event', 'eventPicture'],
    ['vicharan', 'travelPicture'],
  ] as const)('opens the picture list of a %s entry', async (type, kind) => {
    let page: MediaPage | null;
    if (type === 'event') {
      const entry = (await ContentApi.fetchEventPage(first(type)))?.media[0] as EventItem;
      // Settles first that the entry's address is acceptable, so a null page below could not be
      // blamed on the address check.
      expect(checkAddress(entry.callAPI)).not.toBeNull();
      page = await ContentApi.fetchEventDetail(entry);
    } else {
      const entry = (await ContentApi.fetchTravelPage(first(type)))?.media[0] as TravelItem;
      expect(checkAddress(entry.callAPI)).not.toBeNull();
      page = await ContentApi.fetchTravelDetail(entry);
    }
    expect(kinds(page)).toEqual([kind]);
    // In these picture lists the full picture and the thumbnail share one address, unlike a type
    // that merely has both fields. A null page gives undefined here and fails the comparison.
    expect(
      page?.media.every((item) => isPictureItem(item) && item.pictureUrl === item.thumbUrl),
    ).toBe(true);
  });

  it('lists the cities after "All"', async () => {
    const list = await ContentApi.fetchCityList();
    expect(list?.cities[0]).toEqual({ id: 0, name: 'All' });
    expect(list?.cities.length).toBeGreaterThan(1);
    expect(server.requests()).toEqual(['city=0&date=0&month=0&year=0&mode=c&RequestType=citylist']);
  });

  it('filters by a city the server listed', async () => {
    // Index 0 is the "All" entry, so index 1 is the first city that came from the server.
    const city = (await ContentApi.fetchCityList())?.cities[1];
    const page = await ContentApi.fetchVideoPage({ ...first('video'), city: city! });
    expect(page?.media.every((item) => item.cityId === city?.id)).toBe(true);
  });

  it('fetches a thumbnail as JPEG bytes, and nothing for a missing picture', async () => {
    const picture = (await ContentApi.fetchHomePage(first('swami')))?.media[0];
    const bytes = await ContentApi.fetchBytes(checkAddress(picture?.thumbUrl) as HttpAddress);
    // 0xff 0xd8 is the marker that opens a JPEG stream. Missing bytes become an empty array, so a
    // null answer fails the comparison instead of throwing.
    expect([...(bytes ?? new Uint8Array()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const missing = checkAddress(`${server.url}pictures/thumb/nothing.jpg`) as HttpAddress;
    expect(await ContentApi.fetchBytes(missing)).toBeNull();
  });

  it('reads back a favourite stored from a fetched picture', async () => {
    const picture = (await ContentApi.fetchHomePage(first('swami')))?.media.find(isPictureItem);
    // Stores the picture under its own favourite key, the way loadFavourites expects to find it.
    await preferences.setText(favouriteKey(picture!.id), toFavouriteJson(picture!));
    const outcome = await ContentApi.loadFavourites();
    // A failed outcome makes the left side false, which cannot equal the record. The date text
    // comes back empty whatever the fetched picture had; the other fields must survive the round
    // trip.
    expect(outcome.ok && outcome.value.media[0]).toEqual({ ...picture, eDate: '' });
  });

  it('handles the large scenario', async () => {
    await server.control({ scenario: 'large' });
    const page = await ContentApi.fetchHomePage(first('home'));
    expect(page?.media.length).toBeGreaterThan(1000);
  });

  it('gives the empty scenario as pages without entries that do not page', async () => {
    await server.control({ scenario: 'empty' });
    for (const page of [
      await ContentApi.fetchHomePage(first('home')),
      await ContentApi.fetchEventPage(first('event')),
    ]) {
      expect(page?.media).toEqual([]);
      // For a null page both flags are undefined, and undefined is not false, so this also proves
      // that a page arrived.
      expect(page?.hasNext || page?.hasPrevious).toBe(false);
    }
  });
});

describe('against the demo server with faults', () => {
  it('uses a valid body that comes with status 500', async () => {
    // The status alone does not reject a content answer; the body decides.
    await server.control({ faults: { video: { status: 500 } } });
    expect(kinds(await ContentApi.fetchVideoPage(first('video')))).toEqual(['video']);
  });

  it('waits out a slow answer', async () => {
    await server.control({ faults: { audio: { delayMs: 200 } } });
    expect(kinds(await ContentApi.fetchAudioPage(first('audio')))).toEqual(['audio']);
  });

  it.each([
    ['an error page', { status: 502, errorPage: true }],
    ['a truncated body', { truncate: true }],
    ['a body that is not JSON', { notJson: true }],
    ['wrong JSON types', { wrongTypes: true }],
    ['a connection reset', { reset: true }],
  ])('ends with null on %s', async (_, fault) => {
    // The same fault is laid on several request types at once, so that a plain page, a story page
    // and the city list go through it in turn. The callers see null in each case, not a rejected
    // promise.
    await server.control({
      faults: { home: fault, citylist: fault, prasangam: fault, callAPI: fault, pictures: fault },
    });
    expect(await ContentApi.fetchHomePage(first('home'))).toBeNull();
    expect(await ContentApi.fetchStoryPage(first('prasangam'))).toBeNull();
    expect(await ContentApi.fetchCityList()).toBeNull();
  });

  it('delivers overlapping answers in the order they arrive', async () => {
    // The fault applies once, so it holds back the first "swami" request and leaves the second one
    // alone.
    await server.control({ faults: { swami: { outOfOrder: true, once: true } } });
    const order: string[] = [];
    const older = { ...first('swami'), mode: 'p' as const };
    const firstCall = ContentApi.fetchHomePage(older).then((page) =>
      order.push(`first ${page ? 'page' : 'null'}`),
    );
    // Gives the first request time to reach the server and use up the one-time fault before the
    // second is sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const secondCall = ContentApi.fetchHomePage(first('swami')).then((page) =>
      order.push(`second ${page ? 'page' : 'null'}`),
    );
    await Promise.all([firstCall, secondCall]);
    // The callbacks push in the order the promises settle, so the later request comes first in the
    // list and neither answer is lost or swapped out.
    expect(order).toEqual(['second page', 'first page']);
  });

  it('never requests the hostile addresses of the hostile scenario', async () => {
    await server.control({ scenario: 'hostile' });
    const events = await ContentApi.fetchEventPage(first('event'));
    // Keeps the entries whose address the check refuses, and narrows them to events so that they
    // fit fetchEventDetail.
    const hostile = (events?.media ?? []).filter(
      (item): item is EventItem => item.kind === 'event' && checkAddress(item.callAPI) === null,
    );
    expect(hostile.length).toBeGreaterThan(0);
    // The listing itself was a request, so the count is taken after it; refusing the entries must
    // not raise it.
    const seen = server.requests().length;
    for (const entry of hostile) expect(await ContentApi.fetchEventDetail(entry)).toBeNull();
    expect(server.requests()).toHaveLength(seen);

    // One log line for each refused entry ties every null above to the address check, not to a
    // failed transfer.
    expect(debugLog.lines().filter((line) => line.includes('not fetched')).length).toBe(
      hostile.length,
    );
    // The hostile thumbnails cannot even be handed to fetchBytes: the check gives no address.
    const pictures = (await ContentApi.fetchHomePage(first('swami')))?.media ?? [];
    const unsafe = pictures.filter((item) => checkAddress(item.thumbUrl) === null);
    // Asks for at least one thumbnail with such a scheme among the refused ones; others may be
    // refused for different reasons.
    expect(unsafe.map((item) => item.thumbUrl)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^(javascript|file|data):/i)]),
    );
  });
});
