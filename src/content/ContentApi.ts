import { checkAddress, type HttpAddress } from '../platform/address';
import { http } from '../platform/http';
import { debugLog } from '../platform/log';
import { describeError } from '../platform/result';
import { settings } from '../platform/settings';
import { decodeBodyText, decodeUtf8 } from './bodyText';
import { decodeCityList, type CityList } from './City';
import { loadFavourites, type FavouritesOutcome } from './favourites';
import { decodeMediaPage, decodeStoryPage, type MediaPage, type StoryPage } from './MediaPage';
import type { EventItem, RandomSource, TravelItem } from './records';
import { buildQueryUrl, CITY_LIST_QUERY, type RequestParams } from './RequestParams';
import { forgetAnswer, keepAnswer, recallAnswer } from './answerKeeper';
import { takeEarlyGet } from './earlyListing';
import { markSaved, SAVED_ANSWER_HEADER } from './savedAnswer';

/**
 * The content client. Every operation completes exactly once and never rejects: with its
 * result, or with null after any failure (`loadFavourites` with a typed error instead). A
 * given `signal` drops the request when aborted; the operation then completes with null.
 */
export interface ContentClient {
  /** "home" and "swami". */
  fetchHomePage(params: RequestParams, signal?: AbortSignal): Promise<MediaPage | null>;
  fetchVideoPage(params: RequestParams, signal?: AbortSignal): Promise<MediaPage | null>;
  fetchAudioPage(params: RequestParams, signal?: AbortSignal): Promise<MediaPage | null>;
  fetchDiscoursePage(params: RequestParams, signal?: AbortSignal): Promise<MediaPage | null>;
  fetchEventPage(params: RequestParams, signal?: AbortSignal): Promise<MediaPage | null>;
  fetchTravelPage(params: RequestParams, signal?: AbortSignal): Promise<MediaPage | null>;
  fetchStoryPage(params: RequestParams, signal?: AbortSignal): Promise<StoryPage | null>;
  /** The pictures of one event, from the entry's own `callAPI` address. */
  fetchEventDetail(item: EventItem, signal?: AbortSignal): Promise<MediaPage | null>;
  fetchTravelDetail(item: TravelItem, signal?: AbortSignal): Promise<MediaPage | null>;
  /** "All" first, then the server's cities. */
  fetchCityList(signal?: AbortSignal): Promise<CityList | null>;
  /**
   * The stored favourites in the store's key order, leaving out (and naming) entries that
   * cannot be read; reads only, never changes an entry.
   */
  loadFavourites(): Promise<FavouritesOutcome>;
  /**
   * The body bytes of a picture at a checked address; null on failure, on a status of 400 or
   * more, or for a body longer than the `maxPictureBytes` setting.
   */
  fetchBytes(address: HttpAddress, signal?: AbortSignal): Promise<Uint8Array | null>;
}

export interface ContentApiOptions {
  /** Draws the ids of event and travel pictures; Math.random unless a test fixes it. */
  readonly random?: RandomSource;
}

/** A plain text replacement over the whole answer, before decoding. */
interface Adaptation {
  readonly from: string;
  readonly to: string;
}

// The server marks these pages with the marker of their entries' wire form; the rewritten
// marker makes the page decoder build the section's own record kind.
const DISCOURSE: Adaptation = { from: '"mediaType":"video"', to: '"mediaType":"pravachan"' };
const EVENTS: Adaptation = { from: '"mediaType":"picture"', to: '"mediaType":"event"' };
const TRAVELS: Adaptation = { from: '"mediaType":"picture"', to: '"mediaType":"vicharan"' };
const EVENT_PICTURES: Adaptation = {
  from: '"mediaType":"picture"',
  to: '"mediaType":"eventdetail"',
};
const TRAVEL_PICTURES: Adaptation = {
  from: '"mediaType":"picture"',
  to: '"mediaType":"vicharandetail"',
};

interface Fetch<T> {
  /** The operation's name, which starts its log lines. */
  readonly label: string;
  /** Decodes the answer; `leftOut` hears of each entry it left out. */
  readonly decode: (text: string, leftOut: (line: string) => void) => T;
  readonly adaptation?: Adaptation;
  /** Write the answer text to the debug log (event and travel listings). */
  readonly logAnswer?: boolean;
  /** Read the body as UTF-8 whatever the content type says (stories). */
  readonly utf8?: boolean;
  readonly signal?: AbortSignal;
}

function adapt(text: string, adaptation: Adaptation | undefined): string {
  return adaptation ? text.split(adaptation.from).join(adaptation.to) : text;
}

function refuse(label: string, address: unknown): null {
  debugLog.log(
    `${label}: not fetched, not an http or https address: ${JSON.stringify(String(address)).slice(0, 200)}`,
  );
  return null;
}

/** Decodes an answer's text, after the section's replacement; throws what the decoder throws. */
function decodeText<T>(text: string, how: Fetch<T>): T {
  return how.decode(adapt(text, how.adaptation), (line) => debugLog.log(`${how.label}: ${line}`));
}

/**
 * The last good answer kept from `address`, when the connection failed: decoded as a live one
 * would be, and marked as saved. A kept answer that no longer decodes is dropped.
 */
async function savedAnswer<T>(address: string, how: Fetch<T>): Promise<T | null> {
  const text = await recallAnswer(address);
  if (text === null) return null;
  try {
    const answer = markSaved(decodeText(text, how));
    debugLog.log(`${how.label}: no connection, showing the answer kept from ${address}`);
    return answer;
  } catch (error) {
    debugLog.log(
      `${how.label}: the kept answer does not decode, dropping it: ${describeError(error)}`,
    );
    await forgetAnswer(address);
    return null;
  }
}

async function fetchAndDecode<T>(text: string, how: Fetch<T>): Promise<T | null> {
  const address = checkAddress(text);
  if (address === null) return refuse(how.label, text);
  // An answer past the bound is refused unread: decoding tens of megabytes would hold the page.
  const options = { signal: how.signal, maxBytes: settings.maxAnswerBytes };
  // The first page's listing may be on its way already, sent as the app started.
  const result = await (takeEarlyGet(address, options) ?? http.get(address, options));
  // A transport failure or a refused answer ends the operation; the HTTP layer has logged it.
  // Without a connection, the answer kept from the last time stands in.
  if (!result.ok) return result.error === 'network' ? savedAnswer(address, how) : null;
  try {
    const { body, headers, status } = result.value;
    const text = how.utf8
      ? decodeUtf8(body)
      : decodeBodyText(body, headers['content-type'], (line) =>
          debugLog.log(`${how.label}: ${line}`),
        );
    if (how.logAnswer) debugLog.log(text);
    const answer = decodeText(text, how);
    // Given by the service worker from its cache: the network failed.
    if (headers[SAVED_ANSWER_HEADER] === '1') return markSaved(answer);
    if (status < 400) void keepAnswer(address, text);
    return answer;
  } catch (error) {
    debugLog.log(`${how.label}: ${describeError(error)}`);
    return null;
  }
}

/** Runs an operation so that nothing it throws reaches the caller. */
async function guarded<T>(label: string, run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    debugLog.log(`${label}: ${describeError(error)}`);
    return null;
  }
}

function listing<T>(params: RequestParams, how: Fetch<T>): Promise<T | null> {
  return guarded(how.label, async () => {
    let address: string;
    try {
      // Read at call time: the base address is a setting that tests point at their server.
      address = buildQueryUrl(params, settings.contentBaseAddress);
    } catch (error) {
      debugLog.log(`${how.label}: ${describeError(error)}`);
      return null;
    }
    debugLog.log(address);
    return fetchAndDecode(address, how);
  });
}

function entryPictures(
  item: EventItem | TravelItem | null | undefined,
  how: Fetch<MediaPage>,
): Promise<MediaPage | null> {
  return guarded(how.label, async () => {
    if (item === null || item === undefined) {
      debugLog.log(`${how.label}: no entry given`);
      return null;
    }
    const address = item.callAPI;
    if (typeof address !== 'string') {
      debugLog.log(`${how.label}: entry ${String(item.id)} has no callAPI address`);
      return null;
    }
    debugLog.log(address);
    return fetchAndDecode(address, how);
  });
}

async function fetchBytes(address: HttpAddress, signal?: AbortSignal): Promise<Uint8Array | null> {
  return guarded('fetchBytes', async () => {
    // A picture's bound, not a content answer's: this is no answer to decode, but it is held
    // in memory whole.
    const result = await http.get(address, { signal, maxBytes: settings.maxPictureBytes });
    if (!result.ok) return null;
    if (result.value.status >= 400) {
      debugLog.log(`fetchBytes: status ${result.value.status} for ${address}`);
      return null;
    }
    return result.value.body;
  });
}

export function createContentApi(options: ContentApiOptions = {}): ContentClient {
  const random = options.random ?? Math.random;
  const mediaPage = (text: string, leftOut: (line: string) => void) =>
    decodeMediaPage(text, random, leftOut);
  return {
    fetchHomePage: (params, signal) =>
      listing(params, { label: 'fetchHomePage', decode: mediaPage, signal }),
    fetchVideoPage: (params, signal) =>
      listing(params, { label: 'fetchVideoPage', decode: mediaPage, signal }),
    fetchAudioPage: (params, signal) =>
      listing(params, { label: 'fetchAudioPage', decode: mediaPage, signal }),
    fetchDiscoursePage: (params, signal) =>
      listing(params, {
        label: 'fetchDiscoursePage',
        decode: mediaPage,
        adaptation: DISCOURSE,
        signal,
      }),
    fetchEventPage: (params, signal) =>
      listing(params, {
        label: 'fetchEventPage',
        decode: mediaPage,
        adaptation: EVENTS,
        logAnswer: true,
        signal,
      }),
    fetchTravelPage: (params, signal) =>
      listing(params, {
        label: 'fetchTravelPage',
        decode: mediaPage,
        adaptation: TRAVELS,
        logAnswer: true,
        signal,
      }),
    fetchStoryPage: (params, signal) =>
      listing(params, { label: 'fetchStoryPage', decode: decodeStoryPage, utf8: true, signal }),
    fetchEventDetail: (item, signal) =>
      entryPictures(item, {
        label: 'fetchEventDetail',
        decode: mediaPage,
        adaptation: EVENT_PICTURES,
        signal,
      }),
    fetchTravelDetail: (item, signal) =>
      entryPictures(item, {
        label: 'fetchTravelDetail',
        decode: mediaPage,
        adaptation: TRAVEL_PICTURES,
        signal,
      }),
    fetchCityList: (signal) =>
      guarded('fetchCityList', async () => {
        const address = `${settings.contentBaseAddress}api3.php?${CITY_LIST_QUERY}`;
        debugLog.log(address);
        return fetchAndDecode(address, { label: 'fetchCityList', decode: decodeCityList, signal });
      }),
    loadFavourites,
    fetchBytes,
  };
}

/** The app's content client. */
export const ContentApi: ContentClient = createContentApi();
