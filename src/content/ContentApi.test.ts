/*
 * Exercises the content operations on fake transport, settings, log and stores, so that a test can
 * fix the answer and then inspect the exact addresses requested and lines logged. Most tests
 * follow one path: install an answer, call an operation, then compare the page with what was sent
 * and logged. The fakes are shared module state, so the hook before each test puts them back.
 * Later groups cover the entries' own addresses, the city list, stored favourites, raw picture
 * bytes and the answers kept for a lost connection.
 */
import { checkAddress, type HttpAddress } from '../platform/address';
import { http, textResponse } from '../platform/http/fake';
import { answerStore } from '../platform/answerStore/fake';
import { debugLog } from '../platform/log/fake';
import { preferences } from '../platform/preferences/fake';
import { DEFAULT_MAX_ANSWER_BYTES, DEFAULT_MAX_PICTURE_BYTES } from '../platform/settings/resolve';
import { setFakeSettings } from '../platform/settings/fake';
import { ContentApi, createContentApi } from './ContentApi';
import type { EventItem, TravelItem } from './records';
import { entryName } from './answerKeeper';
import { isSavedAnswer, SAVED_ANSWER_HEADER } from './savedAnswer';
import { firstRequestParams, type RequestParams, type RequestType } from './RequestParams';
import {
  audioPage,
  cityListAnswer,
  entryPage,
  entryPicturesPage,
  picturePage,
  storyPage,
  text,
  videoPage,
} from './testFixtures';

const BASE = 'http://content.test/';
const pictures = preferences;

// Several tests shrink a size bound, change the base address or break the store. Restoring
// everything here, before the test and not after it, also covers a test that stopped halfway.
beforeEach(() => {
  http.reset();
  debugLog.clear();
  answerStore.reset();
  pictures.raw.clear();
  pictures.setBroken(false);
  setFakeSettings({
    contentBaseAddress: BASE,
    maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
    maxPictureBytes: DEFAULT_MAX_PICTURE_BYTES,
  });
});

/**
 * Installs one answer for whatever is requested next; it stays in force until another handler
 * replaces it, so repeated calls get the same body.
 */
function answerWith(body: string, status = 200, contentType?: string) {
  http.setHandler(() => textResponse(body, status, contentType));
}

const params = (requestType: RequestType): RequestParams => firstRequestParams(requestType);

const eventEntry: EventItem = {
  kind: 'event',
  id: 31,
  thumbUrl: null,
  name: null,
  caption: 'Surat',
  cityId: null,
  eDate: null,
  callAPI: 'http://content.test/detail?id=31',
};
/**
 * Same fields and the same address as the event entry; the kind is what differs.
 */
const travelEntry: TravelItem = { ...eventEntry, kind: 'travel' };

describe('listing operations', () => {
  it.each([
    ['fetchHomePage', 'home', picturePage, 'picture'],
    ['fetchVideoPage', 'video', videoPage, 'video'],
    ['fetchAudioPage', 'audio', audioPage, 'audio'],
    ['fetchDiscoursePage', 'pravachan', audioPage, 'discourse'],
    ['fetchEventPage', 'event', entryPage, 'event'],
    ['fetchTravelPage', 'vicharan', entryPage, 'travel'],
  ] as const)(
    '%s asks for its section and builds its records',
    async (operation, type, answer, kind) => {
      // Discourses reuse the audio answer and travel reuses the event answer. The expected kind
      // therefore shows that the operation, and not just the body, decides what the records
      // become.
      answerWith(text(answer));
      const page = await ContentApi[operation](params(type));
      const url = `${BASE}api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=${type}`;
      expect(http.requests).toEqual([url]);
      // The address is the first line logged, ahead of anything about the answer.
      expect(debugLog.lines()[0]).toBe(url);
      // Repeats the expected kind once per entry of the answer, so a dropped entry fails the
      // comparison as well as a wrong kind.
      expect(page?.media.map((item) => item.kind)).toEqual(answer.media.map(() => kind));
    },
  );

  // The body is built by cutting the closing brace off the answer and adding a second marker
  // before closing it again.
  it('rewrites every marker of an event answer and logs the answer as it came', async () => {
    // JSON.parse keeps the last of two equal keys, so the page only reads as events when the
    // second marker was rewritten too.
    const body = `${text(entryPage).slice(0, -1)},"mediaType":"picture"}`;
    answerWith(body);
    const page = await ContentApi.fetchEventPage(params('event'));
    expect(page?.mediaType).toBe('event');
    expect(page?.media.map((item) => item.kind)).toEqual(['event']);
    // The log must hold the body with its original markers, so logging cannot use the rewritten
    // text.
    expect(debugLog.lines()).toContain(body);
  });

  // The rewrite works on the text before it is parsed and matches the marker without a space. Here
  // it finds nothing, so the page keeps "video" and its entries come out as audio instead of
  // discourses.
  it('leaves a marker written with a space alone', async () => {
    answerWith(text(audioPage).replace('"mediaType":"video"', '"mediaType": "video"'));
    const page = await ContentApi.fetchDiscoursePage(params('pravachan'));
    expect(page?.mediaType).toBe('video');
    expect(page?.media.map((item) => item.kind)).toEqual(['audio', 'audio']);
  });

  it('decodes the body of an error status like any other answer', async () => {
    answerWith(text(picturePage), 500);
    expect((await ContentApi.fetchHomePage(params('home')))?.media).toHaveLength(2);
  });

  // The same UTF-8 bytes are served under different content types, so the declared charset is the
  // only thing that varies between the calls.
  it('reads a story answer as UTF-8 whatever its content type, other answers by it', async () => {
    const story = { ...storyPage, media: [{ ...storyPage.media[0], title: 'Gaṅgā é' }] };
    answerWith(text(story), 200, 'application/json; charset=iso-8859-1');
    expect((await ContentApi.fetchStoryPage(params('prasangam')))?.media[0]?.title).toBe('Gaṅgā é');

    const named = { ...picturePage, media: [{ ...picturePage.media[0], cityName: 'Gaṅgā é' }] };
    answerWith(text(named), 200, 'application/json; charset=iso-8859-1');
    const caption = (await ContentApi.fetchHomePage(params('home')))?.media[0]?.caption;
    // Each UTF-8 byte becomes one character: ṅ is e1 b9 85, ā is c4 81 and é is c3 a9. Byte 85
    // must come out as U+0085. A TextDecoder asked for "iso-8859-1" follows windows-1252 and would
    // give an ellipsis there, so swapping one in would break this.
    expect(caption).toBe('Ga\u00e1\u00b9\u0085g\u00c4\u0081 \u00c3\u00a9');
    // With no charset named, the body reads the same as under an explicit Latin-1.
    answerWith(text(named), 200, 'application/json');
    expect((await ContentApi.fetchHomePage(params('home')))?.media[0]?.caption).toBe(caption);
    answerWith(text(named), 200, 'application/json; charset=UTF-8');
    expect((await ContentApi.fetchHomePage(params('home')))?.media[0]?.caption).toBe('Gaṅgā é');
  });

  // An unheard-of charset must not cost the user the page: the ASCII part of the body reads the
  // same in Latin-1, and the fallback is logged.
  it('reads a body in an unknown charset as Latin-1 and says so', async () => {
    answerWith(text(picturePage), 200, 'application/json; charset=x-unheard-of');
    expect(await ContentApi.fetchHomePage(params('home'))).not.toBeNull();
    expect(debugLog.lines()).toContain(
      'fetchHomePage: Unknown charset "x-unheard-of": body read as Latin-1',
    );
  });

  it('ends silently with null when the transport fails', async () => {
    http.setHandler(() => ({ ok: false, error: 'network', message: 'connection reset' }));
    expect(await ContentApi.fetchVideoPage(params('video'))).toBeNull();
    expect(debugLog.lines()).toHaveLength(1); // the address only
  });

  it('refuses an answer longer than the bound, and reads one at the bound', async () => {
    const body = text(picturePage);
    // The bound counts bytes, not characters, so the body is measured in its encoded form. The
    // limit is inclusive: a bound of bytes - 1 refuses the answer and a bound of bytes lets it
    // through.
    const bytes = new TextEncoder().encode(body).length;
    setFakeSettings({ maxAnswerBytes: bytes - 1 });
    answerWith(body);
    await expect(ContentApi.fetchHomePage(params('home'))).resolves.toBeNull();
    setFakeSettings({ maxAnswerBytes: bytes });
    await expect(ContentApi.fetchHomePage(params('home'))).resolves.not.toBeNull();
  });

  it('logs a decoding failure naming the field and ends with null', async () => {
    // The ids of the server's answers are number text, so the JSON number 42 is a malformed part
    // and fails the whole page, unlike the out-of-range id in the next test.
    answerWith(text({ ...picturePage, media: [{ ...picturePage.media[0], id: 42 }] }));
    expect(await ContentApi.fetchHomePage(params('home'))).toBeNull();
    expect(debugLog.lines()).toContain('fetchHomePage: media[0].id: expected number text, got 42');
  });

  it('logs an entry it left out under the operation, and completes with the rest', async () => {
    // This is 2^63 - 1, correct as number text but beyond 2^53 - 1, the largest integer a
    // JavaScript number holds exactly with its neighbours. Only this entry is left out, and the
    // second one, 102, remains.
    const beyond = { ...picturePage.media[0], id: '9223372036854775807' };
    answerWith(text({ ...picturePage, media: [beyond, picturePage.media[1]] }));
    const page = await ContentApi.fetchHomePage(params('home'));
    expect(page?.media.map((item) => item.id)).toEqual([102]);
    expect(debugLog.lines()).toContain(
      'fetchHomePage: media[0] left out: id: expected number text, got "9223372036854775807" (outside the safe integer range)',
    );
  });

  it('refuses a record without a city before sending anything', async () => {
    // The cast gets past the type checker to imitate a caller with an incomplete record. The
    // failure comes while the address is built, so no address is logged either.
    const broken = { ...params('home'), city: undefined } as unknown as RequestParams;
    expect(await ContentApi.fetchHomePage(broken)).toBeNull();
    expect(http.requests).toEqual([]);
    expect(debugLog.lines()).toEqual([
      'fetchHomePage: cannot build the address: the request has no city',
    ]);
  });

  it('reads the base address when called, not when loaded', async () => {
    // The module was loaded long before this line, so a base address captured at load time would
    // still be the old one.
    setFakeSettings({ contentBaseAddress: 'http://127.0.0.1:9/' });
    answerWith(text(picturePage));
    await ContentApi.fetchHomePage(params('swami'));
    expect(http.requests[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/api3\.php\?city=0&/);
  });

  it('gives overlapping requests each their own answer, in the order they arrive', async () => {
    const gates: Record<string, (value: ReturnType<typeof textResponse>) => void> = {};
    // Holds every request open and files its resolver under the last four characters of the
    // address: RequestType=home gives "home" and RequestType=swami gives "wami". The test then
    // decides which answer arrives first.
    http.setHandler((url) => new Promise((resolve) => (gates[url.slice(-4)] = resolve)));
    const order: number[] = [];
    const first = ContentApi.fetchHomePage({ ...params('home'), year: 2019 }).then((page) => {
      order.push(page?.year ?? -1);
    });
    const second = ContentApi.fetchHomePage({
      ...params('home'),
      year: 2020,
      requestType: 'swami',
    });
    const secondDone = second.then((page) => order.push(page?.year ?? -1));
    // Lets both calls get as far as the handler; before that their resolvers are not in the record
    // yet.
    await new Promise((resolve) => setImmediate(resolve));
    // The second request is answered and awaited to the end while the first is still open, which
    // makes the order certain rather than a matter of timing.
    gates['wami']!(textResponse(text({ ...picturePage, year: '2020' })));
    await secondDone;
    gates['home']!(textResponse(text({ ...picturePage, year: '2019' })));
    await first;
    // The years show that each call got its own answer, and their order that neither call waits
    // for the other.
    expect(order).toEqual([2020, 2019]);
  });
});

describe('entry picture lists', () => {
  it.each([
    ['fetchEventDetail', eventEntry, 'eventPicture', 'eventdetail'],
    ['fetchTravelDetail', travelEntry, 'travelPicture', 'vicharandetail'],
  ] as const)(
    "%s fetches the entry's own address unchanged",
    async (operation, entry, kind, marker) => {
      answerWith(text(entryPicturesPage));
      // A fixed random source makes the ids predictable: at 0.5 both pictures get 499999. The ids
      // are drawn, not read from the answer, and nothing here makes them distinct.
      const api = createContentApi({ random: () => 0.5 });
      const page =
        operation === 'fetchEventDetail'
          ? await api.fetchEventDetail(entry as EventItem)
          : await api.fetchTravelDetail(entry as TravelItem);
      // The entry's address is used whole, without the base address or the usual query being
      // added.
      expect(http.requests).toEqual([entry.callAPI]);
      expect(debugLog.lines()[0]).toBe(entry.callAPI);
      expect(page?.mediaType).toBe(marker);
      expect(page?.media.map((item) => [item.kind, item.id])).toEqual([
        [kind, 499999],
        [kind, 499999],
      ]);
    },
  );

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['file:', 'file:///data/data/app/shared_prefs.xml'],
    ['data:', 'data:application/json,{"mediaType":"picture","media":[]}'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a relative path', '/api3.php?city=0'],
    ['a scheme-relative address', '//evil.test/x'],
  ])('never requests a %s callAPI', async (_, callAPI) => {
    // A perfectly good answer stands ready, so null can only come from refusing the address before
    // the transport is reached.
    answerWith(text(entryPicturesPage));
    expect(await ContentApi.fetchEventDetail({ ...eventEntry, callAPI })).toBeNull();
    expect(http.requests).toEqual([]);
    expect(debugLog.lines().at(-1)).toMatch(
      /^fetchEventDetail: not fetched, not an http or https address/,
    );
  });

  // The address sent must be the trimmed one the check approved. Sending the raw text instead
  // would mean requesting something other than what was checked.
  it('requests the address exactly as it was checked, without the padding around it', async () => {
    answerWith(text(entryPicturesPage));
    const page = await ContentApi.fetchEventDetail({
      ...eventEntry,
      callAPI: `  ${eventEntry.callAPI ?? ''}\n`,
    });
    expect(page).not.toBeNull();
    expect(http.requests).toEqual([eventEntry.callAPI]);
  });

  it.each([
    ['no entry', null],
    ['an entry without callAPI', { ...travelEntry, callAPI: null }],
  ])('logs and ends with null for %s', async (_, entry) => {
    // Both cases end before any address is known, so the single log line is the explanation and
    // not an address.
    expect(await ContentApi.fetchTravelDetail(entry as TravelItem)).toBeNull();
    expect(http.requests).toEqual([]);
    expect(debugLog.lines()).toHaveLength(1);
  });
});

describe('fetchCityList', () => {
  it('sends the constant query and puts "All" first', async () => {
    answerWith(text(cityListAnswer));
    const list = await ContentApi.fetchCityList();
    expect(http.requests).toEqual([
      `${BASE}api3.php?city=0&date=0&month=0&year=0&mode=c&RequestType=citylist`,
    ]);
    expect(list?.cities.map((city) => city.name)).toEqual(['All', 'Anand', 'Vadodara']);
  });

  // The city list is not remembered between calls: two calls make two requests.
  it('asks again on every call', async () => {
    answerWith(text(cityListAnswer));
    await ContentApi.fetchCityList();
    await ContentApi.fetchCityList();
    expect(http.requests).toHaveLength(2);
  });

  it('ends with null on a malformed list', async () => {
    // The id is a JSON number where number text is required, and the log names the operation, the
    // element and the field.
    answerWith(text({ citylist: [{ cityId: 3 }] }));
    expect(await ContentApi.fetchCityList()).toBeNull();
    expect(debugLog.lines().at(-1)).toBe(
      'fetchCityList: citylist[0].cityId: expected number text, got 3',
    );
  });
});

describe('loadFavourites', () => {
  // A stored favourite has its id as a JSON number, where the server's answers carry number text;
  // the two decoders are not interchangeable.
  const favourite = (id: number) =>
    `{"name":"n${id}","pictureUrl":"p","thumbUrl":"t","id":${id},"cityName":"c","cityId":1}`;

  // 9 is stored before 2 and must stay first, so the entries are not sorted by id. "fav" begins
  // with f but lacks the underscore, and its text would not decode if it were picked up.
  it('reads only the "f_" keys, in the store\'s order', async () => {
    await pictures.setBool('Notification', true);
    await pictures.setText('f_9', favourite(9));
    await pictures.setBool('BackgroundMusic', false);
    await pictures.setText('f_2', favourite(2));
    await pictures.setText('fav', 'not a favourite');
    const outcome = await ContentApi.loadFavourites();
    expect(outcome.ok && outcome.value.media.map((item) => item.id)).toEqual([9, 2]);
  });

  it('gives an empty page that never pages when nothing is stored', async () => {
    expect(await ContentApi.loadFavourites()).toEqual({
      ok: true,
      value: {
        date: 0,
        month: 0,
        year: 0,
        media: [],
        hasNext: false,
        hasPrevious: false,
        mediaType: null,
        unreadable: [],
      },
    });
  });

  // Two ways for one entry to fail: text that does not decode, since the id is a string, and a
  // value that is not text at all.
  it.each([
    [
      'a damaged favourite',
      (key: string) => pictures.setText(key, '{"id":"5"}'),
      'id: expected whole number',
    ],
    ['a boolean under an "f_" key', (key: string) => pictures.setBool(key, true), 'wrong-type'],
  ])('leaves out %s, names its key, and keeps every entry', async (_, store, message) => {
    // Readable favourites are stored on both sides of the bad one, so stopping at the failure
    // would lose number 7.
    await pictures.setText('f_1', favourite(1));
    await store('f_5');
    await pictures.setText('f_7', favourite(7));
    // A copy is needed because raw is the live map; comparing it with itself would hide a
    // deletion. Loading must leave the unreadable entry in the store.
    const before = new Map(pictures.raw);
    const outcome = await ContentApi.loadFavourites();
    expect(outcome.ok && outcome.value.media.map((item) => item.id)).toEqual([1, 7]);
    expect(outcome.ok && outcome.value.unreadable).toEqual(['f_5']);
    expect(pictures.raw).toEqual(before);
    const line = debugLog.lines().find((text) => text.startsWith('loadFavourites: "f_5"'));
    expect(line).toContain(message);
  });

  it('reports a store that cannot be read', async () => {
    pictures.setBroken(true);
    const outcome = await ContentApi.loadFavourites();
    // The null key marks a failure of the store as a whole, unlike a single bad entry, which still
    // gives an ok outcome with its key under "unreadable".
    expect(outcome).toEqual({ ok: false, error: { key: null }, message: 'store broken' });
  });
});

describe('fetchBytes', () => {
  // Four bytes, the JPEG start and end markers; the size bounds tested below are 3 and 4.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  const image = (status: number) => ({
    status,
    headers: { 'content-type': 'image/jpeg' },
    body: jpeg,
  });

  // checkAddress can return null, so the cast relies on this literal being a plain http address.
  const thumbnail = checkAddress('http://content.test/images/t1.jpg') as HttpAddress;

  it('gives the body of a successful answer', async () => {
    http.setHandler(() => image(200));
    expect(await ContentApi.fetchBytes(thumbnail)).toEqual(jpeg);
  });

  // For pictures the status decides, even though the body is intact; the listing operations decode
  // the body of a 500.
  it.each([400, 404, 500])('ends with null on status %d', async (status) => {
    http.setHandler(() => image(status));
    expect(await ContentApi.fetchBytes(thumbnail)).toBeNull();
  });

  it("refuses a body past the picture bound, not the content answers' one", async () => {
    http.setHandler(() => image(200));
    // The picture bound of 3 refuses the 4 bytes.
    setFakeSettings({ maxPictureBytes: jpeg.length - 1, maxAnswerBytes: 1 });
    expect(await ContentApi.fetchBytes(thumbnail)).toBeNull();
    setFakeSettings({ maxPictureBytes: jpeg.length });
    expect(await ContentApi.fetchBytes(thumbnail)).toEqual(jpeg);
  });
});

describe('answers kept for use without a connection', () => {
  // Makes the transport fail with the given reason; the message repeats the reason because no test
  // here reads it.
  const failWith = (error: 'network' | 'aborted' | 'too-large') =>
    http.setHandler(() => ({ ok: false, error, message: error }));
  const homeAddress = () => http.requests.at(-1) ?? '';

  // Runs after the outer hook has reset the store, so the setting is still on when the test
  // starts.
  beforeEach(() => answerStore.setKeeps(true));

  it('shows the last good answer, marked as saved, when the connection fails', async () => {
    answerWith(text(picturePage));
    const live = await ContentApi.fetchHomePage(params('home'));
    expect(isSavedAnswer(live)).toBe(false);
    // The store keeps its own entries only: a new answer waits for the write.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // From here on the transport gives nothing, so a page can come only from the store.
    failWith('network');
    const saved = await ContentApi.fetchHomePage(params('home'));
    // The two pages are equal and yet only one counts as saved, so the mark is kept where toEqual
    // does not see it. Turning it into an ordinary field would change this comparison.
    expect(saved).toEqual(live);
    expect(isSavedAnswer(saved)).toBe(true);
    // Only the page asked for: another period was never seen.
    expect(await ContentApi.fetchHomePage({ ...params('home'), date: 3 })).toBeNull();
  });

  it.each(['aborted', 'too-large'] as const)(
    'gives no kept answer when the request was %s rather than cut off',
    async (error) => {
      answerWith(text(picturePage));
      await ContentApi.fetchHomePage(params('home'));
      // Lets the write finish first, so that an answer is there to be used and null really follows
      // from the kind of failure.
      await new Promise((resolve) => setTimeout(resolve, 0));
      failWith(error);
      expect(await ContentApi.fetchHomePage(params('home'))).toBeNull();
    },
  );

  it('keeps neither a failed answer nor one the worker gave from its cache', async () => {
    answerWith(text(picturePage), 500);
    await ContentApi.fetchHomePage(params('home'));
    // A good status with the saved-answer header: the page is marked as saved but must not be
    // stored again as if it were new.
    http.setHandler(() => ({
      ...textResponse(text(picturePage)),
      headers: { 'content-type': 'application/json', [SAVED_ANSWER_HEADER]: '1' },
    }));
    const fromWorker = await ContentApi.fetchHomePage(params('home'));
    // The write happens after the call returns, so the store is counted only once a pending write
    // has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isSavedAnswer(fromWorker)).toBe(true);
    expect(answerStore.texts.size).toBe(0);
  });

  it('drops a kept answer that no longer decodes, and logs it', async () => {
    answerWith(text(picturePage));
    await ContentApi.fetchHomePage(params('home'));
    const name = entryName(homeAddress());
    // The wrapper is valid JSON with the right address, and only the text inside is no page. The
    // failure therefore comes from decoding the answer, not from reading the stored entry.
    answerStore.texts.set(name, JSON.stringify({ address: homeAddress(), text: '<html>' }));
    failWith('network');
    expect(await ContentApi.fetchHomePage(params('home'))).toBeNull();
    // The useless entry must be gone, so that the next failed connection does not run into it
    // again.
    expect(answerStore.texts.has(name)).toBe(false);
    expect(debugLog.lines().join('\n')).toContain('the kept answer does not decode');
  });
});
