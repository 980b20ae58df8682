import type { MainDestination, SectionRouteId } from './routes';

/**
 * The web addresses of the pages. A main page (one the drawer opens) has an address of its
 * own; a page pushed over it is addressed below it ("/sections/audio/playback/12"). Records
 * travel between pages as objects, so a pushed page cannot be rebuilt from its address: a
 * reload there opens the main page below it instead.
 */

const sectionIds: readonly SectionRouteId[] = [
  'swami',
  'video',
  'audio',
  'pravachan',
  'vicharan',
  'event',
];

const fixedPaths = {
  '/Home': '/',
  Stories: '/stories',
  Favourites: '/favourites',
  Settings: '/settings',
  About: '/about',
} as const;

type FixedName = keyof typeof fixedPaths;

/** The route of a navigation state, as far as addresses are concerned. */
export interface AddressedRoute {
  readonly name: string;
  readonly params?: object;
}

export function isMainDestination(route: AddressedRoute): route is MainDestination {
  if (route.name === 'Section') {
    const section = (route.params as { section?: unknown } | undefined)?.section;
    return sectionIds.includes(section as SectionRouteId);
  }
  return route.name in fixedPaths;
}

/** The address of a main page. */
export function mainPath(destination: MainDestination): string {
  if (destination.name === 'Section') return `/sections/${destination.params.section}`;
  return fixedPaths[destination.name];
}

/** The main page an address names; anything else is the home page. */
export function destinationOfPath(path: string): MainDestination {
  const [pathname = ''] = path.split(/[?#]/);
  const parts = pathname.split('/').filter((part) => part !== '');
  const [first, second] = parts;
  if (first === 'sections' && sectionIds.includes(second as SectionRouteId)) {
    return { name: 'Section', params: { section: second as SectionRouteId } };
  }
  for (const [name, fixed] of Object.entries(fixedPaths)) {
    if (fixed !== '/' && fixed === `/${first ?? ''}`) return { name: name as FixedName };
  }
  return { name: '/Home' };
}

/** A short word for a pushed page, and the id of the record it shows when it has one. */
function pushedSegment(route: AddressedRoute): string {
  const word = route.name
    .replace(/[^A-Za-z0-9]+/g, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
  const params = route.params as { item?: { id?: unknown }; story?: { id?: unknown } } | undefined;
  const id = params?.item?.id ?? params?.story?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? `${word}/${id}` : word;
}

/**
 * The address of a stack of pages: its main page's, then the top page's word when a page is
 * pushed over it. The splash keeps the address the app was opened at.
 */
export function pathOfRoutes(
  routes: readonly AddressedRoute[],
  splashDestination?: MainDestination,
): string {
  const bottom = routes[0];
  if (bottom === undefined) return '/';
  if (bottom.name === 'Splash') return mainPath(splashDestination ?? { name: '/Home' });
  const base = isMainDestination(bottom) ? mainPath(bottom) : '/';
  const top = routes[routes.length - 1];
  if (routes.length === 1 || top === undefined) return base;
  return `${base === '/' ? '' : base}/${pushedSegment(top)}`;
}
