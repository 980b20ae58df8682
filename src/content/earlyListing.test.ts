/*
 * Follows a listing request that is sent before its page asks for it, from requestListingEarly to
 * the ContentApi call that takes it over. The fake http records each address sent, so the list of
 * requests shows whether a page used the early one or sent its own. The tests of age move a fake
 * clock, which is put back after each test.
 */
import { http, textResponse } from '../platform/http/fake';
import { setFakeSettings } from '../platform/settings/fake';
import { ContentApi } from './ContentApi';
import { EARLY_FRESH_MS, requestListingEarly } from './earlyListing';
import { firstRequestParams } from './RequestParams';
import { picturePage, text } from './testFixtures';

const HOME = 'http://content.test/api3.php?city=0&date=0&month=0&year=0&mode=p&RequestType=home';
const home = firstRequestParams('home');

beforeEach(() => {
  http.reset();
  setFakeSettings({ contentBaseAddress: 'http://content.test/' });
});

afterEach(() => jest.useRealTimers());

describe('a listing asked for early', () => {
  it('is the one request of the page that asks for it, answered and decoded as its own', async () => {
    let answer: (text: string) => void = () => undefined;
    // The answer is held back until the test calls answer, so the page takes over a request that
    // is still under way.
    http.setHandler(
      () => new Promise((resolve) => (answer = (text) => resolve(textResponse(text)))),
    );
    requestListingEarly(home);
    // Asked for again before the page comes: still one request.
    requestListingEarly(home);
    expect(http.requests).toEqual([HOME]);
    const page = ContentApi.fetchHomePage(home);
    answer(text(picturePage));
    expect((await page)?.media).toHaveLength(2);
    // Taken once: the page's next request of the same query (a refresh) is sent anew.
    http.setHandler(() => textResponse(text(picturePage)));
    await ContentApi.fetchHomePage(home);
    expect(http.requests).toEqual([HOME, HOME]);
  });

  it('is dropped when the page that took it aborts, as its own request would be', async () => {
    // This request never settles by itself, so only the abort can end the page's wait.
    http.setHandler(() => new Promise(() => undefined));
    requestListingEarly(home);
    const controller = new AbortController();
    const page = ContentApi.fetchHomePage(home, controller.signal);
    controller.abort();
    await expect(page).resolves.toBeNull();
    expect(http.requests).toEqual([HOME]);
  });

  it('is not taken by another query, nor once it is too old to stand for a fresh one', async () => {
    // These two stay real so that work queued through them still runs while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    http.setHandler(() => textResponse(text(picturePage)));
    requestListingEarly(home);
    await ContentApi.fetchHomePage(firstRequestParams('swami'));
    jest.advanceTimersByTime(EARLY_FRESH_MS);
    await ContentApi.fetchHomePage(home);
    // Three requests: the early one, the other query, and a fresh one, since an age of exactly
    // EARLY_FRESH_MS is already too old.
    expect(http.requests).toEqual([HOME, HOME.replace('home', 'swami'), HOME]);
  });

  it('is let go of when no page takes it in time', () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    http.setHandler(() => new Promise(() => undefined));
    const get = jest.spyOn(http, 'get');
    requestListingEarly(home);
    // The spy still calls the real fake and exposes the signal given to the early request, the
    // only sign that it was dropped.
    const signal = get.mock.calls[0]?.[1]?.signal;
    jest.advanceTimersByTime(EARLY_FRESH_MS - 1);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal?.aborted).toBe(true);
    get.mockRestore();
  });

  it('is not sent for a query that cannot be made into an address', async () => {
    // A negative year makes the query invalid; the call must neither throw nor send anything.
    requestListingEarly({ ...home, year: -1 });
    expect(http.requests).toEqual([]);
  });
});
