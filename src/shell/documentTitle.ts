import type { AddressedRoute } from '../navigation/addresses';
import { routeOf } from '../navigation/routes';
import { pageTable } from './pages';

export const appTitle = 'Velsora';

/** The longest page title a tab shows, in characters, its "…" included. */
export const TAB_TITLE_LENGTH = 60;

// Bidirectional controls (embeddings, overrides, isolates and the marks) would let a title from
// the server reorder what the tab shows around it, the app's name included; other control
// characters have no place in a title either.
const UNWANTED = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A page title as a tab can show it: without control characters, its white space run together,
 * and cut to TAB_TITLE_LENGTH characters with "…" (never inside a character that takes two
 * UTF-16 units). Undefined when nothing is left.
 */
export function tabText(title: string): string | undefined {
  const plain = title.replace(/\s/g, ' ').replace(UNWANTED, '').replace(/ {2,}/g, ' ').trim();
  const characters = Array.from(plain);
  if (characters.length === 0) return undefined;
  if (characters.length <= TAB_TITLE_LENGTH) return plain;
  const kept = characters.slice(0, TAB_TITLE_LENGTH - 1).join('');
  return `${kept.trimEnd()}…`;
}

function pageTitle(route: AddressedRoute): string | undefined {
  const known = routeOf(route);
  if (known === undefined) return undefined;
  // The table's row for the route's own name reads the parameters of that name.
  const title = (pageTable[known.name].title as (params: unknown) => string | undefined)(
    known.params,
  );
  // Titles of pushed pages come from the server: only what a tab can show of them counts.
  return title === undefined ? undefined : tabText(title);
}

/** The browser tab's title: the page's, then the app's ("Ashirvad – Velsora"). */
export function documentTitleOf(route: AddressedRoute | undefined): string {
  const title = route ? pageTitle(route) : undefined;
  return title && title !== appTitle ? `${title} – ${appTitle}` : appTitle;
}
