import { checkAddress } from '../platform/address';
import { http, type HttpGetOptions, type HttpResult } from '../platform/http';
import { debugLog } from '../platform/log';
import { settings } from '../platform/settings';
import { buildQueryUrl, type RequestParams } from './RequestParams';

/**
 * How long a listing asked for ahead stays good for the page that asks for it: past this its
 * page came so late (its code fetched again after a failure) that it asks afresh.
 */
export const EARLY_FRESH_MS = 60_000;

interface Early {
  readonly controller: AbortController;
  readonly result: Promise<HttpResult>;
  readonly startedAt: number;
  readonly expiry: ReturnType<typeof setTimeout>;
}

// At most a few: the first page's listing, asked for as the app starts.
const early = new Map<string, Early>();

/**
 * Sends the GET of the listing `params` names now, before the page that will ask for it has its
 * code: the content client takes it over when the page makes the same request (`takeEarlyGet`),
 * so the server sees one request, sooner. The address is built and checked, and the answer
 * bounded, as the content client does for its own requests.
 */
export function requestListingEarly(params: RequestParams): void {
  let text: string;
  try {
    text = buildQueryUrl(params, settings.contentBaseAddress);
  } catch (error) {
    // The page's own request will meet the same fault and say so.
    debugLog.log(`Early listing: not asked for: ${String(error)}`);
    return;
  }
  const address = checkAddress(text);
  if (address === null || early.has(address)) return;
  const controller = new AbortController();
  early.set(address, {
    controller,
    startedAt: Date.now(),
    result: http.get(address, { signal: controller.signal, maxBytes: settings.maxAnswerBytes }),
    // A page that never comes (its code failed to load) does not keep the answer for ever.
    expiry: setTimeout(() => {
      early.delete(address);
      controller.abort();
      debugLog.log('Early listing: dropped, as no page took it');
    }, EARLY_FRESH_MS),
  });
}

/**
 * The GET of `address` sent ahead, if there is one still fresh: taken once, after which the
 * address is asked for as usual. Aborting `options.signal` drops it as it would the caller's own.
 */
export function takeEarlyGet(address: string, options: HttpGetOptions): Promise<HttpResult> | null {
  const found = early.get(address);
  if (found === undefined) return null;
  early.delete(address);
  clearTimeout(found.expiry);
  // A hidden tab's timers run late: the age is read here too.
  if (Date.now() - found.startedAt >= EARLY_FRESH_MS) {
    found.controller.abort();
    return null;
  }
  const { signal } = options;
  if (signal !== undefined) {
    if (signal.aborted) found.controller.abort();
    else signal.addEventListener('abort', () => found.controller.abort(), { once: true });
  }
  return found.result;
}
