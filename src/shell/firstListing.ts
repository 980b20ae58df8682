import { firstRequestParams, type RequestParams } from '../content/RequestParams';
import { requestListingEarly } from '../content/earlyListing';
import { routesOfPath } from '../navigation/addresses';
import { sectionMembers } from '../screens/sectionMembers';

/**
 * The listing the first page asks for as soon as it is drawn, read from the address the app is
 * opened at, or null when that page asks for none of its own (a page opened at an entry's
 * address asks for its period as a chosen one, which it sends itself). What the section screens
 * send first: the newest period of every city.
 */
export function firstListingOf(path: string): RequestParams | null {
  const [route] = routesOfPath(path);
  if (route?.name === '/Home' && route.params?.opening === undefined) {
    return firstRequestParams(sectionMembers.home.requestType);
  }
  if (route?.name === 'Section' && route.params.opening === undefined) {
    return firstRequestParams(sectionMembers[route.params.section].requestType);
  }
  return null;
}

/**
 * Sends the first page's listing while the rest of the app's code is still on its way, so that
 * its answer is here by the time the page is built; the page's own request takes it over.
 * `pageAddress` is the page's address, or null where there is none (a phone, whose splash is a
 * page of its own and asks nothing ahead).
 */
export function requestFirstListingEarly(pageAddress: string | null): void {
  if (pageAddress === null) return;
  let path: string;
  try {
    path = new URL(pageAddress).pathname;
  } catch {
    return;
  }
  const params = firstListingOf(path);
  if (params !== null) requestListingEarly(params);
}
