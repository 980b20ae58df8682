import {
  sectionIds,
  type AnyRoute,
  type EntryRef,
  type MainDestination,
  type PeriodFields,
  type SectionId,
  type SectionOpening,
} from './routes';

/**
 * The addresses of the pages: a browser's path, and on phones the same path after the app's
 * scheme. A main page (one the drawer opens) has an address of its own; a pushed page's names
 * what it shows, so that the page can be built again from it: the section, the period, the city
 * where it is not "All", and the entry ("/sections/swami/2026-12-15/pictures/114440002").
 * Opening such an address opens the section on that period, which then opens the entry.
 *
 * An address is outside input (typed, bookmarked or linked by anyone): whatever it holds, it
 * names a page of the app. What cannot be read names the main page it starts with, or home.
 */

/** The longest path read; anything longer is only looked at for its main page. */
export const MAX_PATH_LENGTH = 300;

const fixedPaths = {
  '/Home': '/',
  Stories: '/stories',
  Favourites: '/favourites',
  Settings: '/settings',
  About: '/about',
} as const;

type FixedName = keyof typeof fixedPaths;

const LICENCES_PATH = '/about/licences';

/** The route of a navigation state, as far as addresses are concerned. */
export interface AddressedRoute {
  readonly name: string;
  readonly params?: object;
}

function isSectionId(value: unknown): value is SectionId {
  return typeof value === 'string' && (sectionIds as readonly string[]).includes(value);
}

export function isMainDestination(route: AddressedRoute): route is MainDestination {
  if (route.name === 'Section') {
    const section = (route.params as { section?: unknown } | undefined)?.section;
    return isSectionId(section) && section !== 'home';
  }
  return Object.hasOwn(fixedPaths, route.name);
}

/** The address of a main page, without what it is still to open. */
export function mainPath(destination: MainDestination): string {
  if (destination.name === 'Section') return `/sections/${destination.params.section}`;
  return fixedPaths[destination.name];
}

// ---- reading ---------------------------------------------------------------------------------

const ID = /^\d{1,15}$/;
const POSITION = /^[1-9]\d{0,5}$/;
const PERIOD = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

function idOf(part: string | undefined): number | undefined {
  return part !== undefined && ID.test(part) ? Number(part) : undefined;
}

/** A period written "2026", "2026-12" or "2026-12-15", of a day that exists; else undefined. */
export function periodOfText(text: string | undefined): PeriodFields | undefined {
  const match = text === undefined ? null : PERIOD.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = match[2] === undefined ? 0 : Number(match[2]);
  const date = match[3] === undefined ? 0 : Number(match[3]);
  if (year < 1) return undefined;
  if (match[2] !== undefined && (month < 1 || month > 12)) return undefined;
  if (match[3] !== undefined && (date < 1 || date > daysIn(year, month))) return undefined;
  return { year, month, date };
}

function daysIn(year: number, month: number): number {
  const day = new Date(Date.UTC(2000, 0, 1));
  day.setUTCFullYear(year, month, 0);
  return day.getUTCDate();
}

/** The period and city that start every pushed page's address below its section. */
interface PlaceParts {
  readonly period: PeriodFields;
  readonly cityId: number;
  readonly rest: readonly string[];
}

function placeParts(parts: readonly string[]): PlaceParts | undefined {
  const [periodText, ...rest] = parts;
  const period = periodOfText(periodText);
  if (period === undefined) return undefined;
  if (rest[0] !== 'cities') return { period, cityId: 0, rest };
  const cityId = idOf(rest[1]);
  return cityId === undefined ? undefined : { period, cityId, rest: rest.slice(2) };
}

/** A picture's tail: its id, then "/zoom" or nothing. */
function pictureTail(rest: readonly string[], pattern: RegExp): number | undefined {
  const [word, id, zoom, ...more] = rest;
  if (word !== 'pictures' || id === undefined || !pattern.test(id) || more.length > 0) {
    return undefined;
  }
  return zoom === undefined || zoom === 'zoom' ? Number(id) : undefined;
}

function sectionOpening(section: SectionId, parts: readonly string[]): SectionOpening | undefined {
  const place = placeParts(parts);
  if (place === undefined) return undefined;
  const { period, cityId, rest } = place;
  const [word, idText, ...tail] = rest;
  const id = idOf(idText);
  if (word === undefined || id === undefined) return undefined;
  if (word === 'pictures') {
    const picture = pictureTail(rest, ID);
    return picture === undefined ? undefined : { period, cityId, target: 'picture', id };
  }
  if (word === 'playback') {
    return tail.length === 0 ? { period, cityId, target: 'playback', id } : undefined;
  }
  const kind = entryKinds[section];
  if (kind === undefined || word !== `${kind}s`) return undefined;
  const entry: EntryRef = { kind, id };
  if (tail.length === 0) return { period, cityId, target: 'entry', entry };
  const position = pictureTail(tail, POSITION);
  return position === undefined ? undefined : { period, cityId, target: 'entry', entry, position };
}

/** The sections whose entries open a picture list of their own, and the entries' kind. */
const entryKinds: Partial<Record<SectionId, EntryRef['kind']>> = {
  event: 'event',
  vicharan: 'travel',
};

function sectionRoute(section: SectionId, opening?: SectionOpening): MainDestination {
  const params = opening === undefined ? undefined : { opening };
  if (section === 'home')
    return params === undefined ? { name: '/Home' } : { name: '/Home', params };
  return { name: 'Section', params: { section, ...params } };
}

/**
 * The pages an address opens, bottom first: a main page, with what it is to open over itself
 * once its content has come, or with the page pushed over it. Never empty.
 */
export function routesOfPath(path: string): readonly AnyRoute[] {
  const [pathname = ''] = path.split(/[?#]/, 1);
  const parts = pathname.split('/').filter((part) => part !== '');
  // A very long address names its main page only: none of the app's is anywhere near as long.
  const [first, second, ...rest] = pathname.length > MAX_PATH_LENGTH ? parts.slice(0, 2) : parts;
  if (first === 'sections' && isSectionId(second)) {
    const opening = rest.length > 0 ? sectionOpening(second, rest) : undefined;
    return [sectionRoute(second, opening)];
  }
  if (first === 'stories' && second !== undefined) {
    const place = placeParts([second, ...rest]);
    const id = idOf(place?.rest[0]);
    if (place !== undefined && id !== undefined && place.rest.length === 1) {
      const opening = { period: place.period, cityId: place.cityId, id };
      return [{ name: 'Stories', params: { opening } }];
    }
    return [{ name: 'Stories' }];
  }
  if (first === 'favourites' && second !== undefined) {
    const id = pictureTail([second, ...rest], ID);
    return [
      id === undefined
        ? { name: 'Favourites' }
        : { name: 'Favourites', params: { opening: { id } } },
    ];
  }
  if (`/${first ?? ''}/${second ?? ''}` === LICENCES_PATH && rest.length === 0) {
    return [{ name: 'About', params: { opening: 'licences' } }];
  }
  for (const [name, fixed] of Object.entries(fixedPaths)) {
    if (fixed !== '/' && fixed === `/${first ?? ''}`) return [{ name: name as FixedName }];
  }
  return [{ name: '/Home' }];
}

/** The main page an address names (what is to be opened over it aside). */
export function destinationOfPath(path: string): MainDestination {
  return routesOfPath(path)[0] as MainDestination;
}

// ---- writing ---------------------------------------------------------------------------------

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** "2026-12-15", "2026-12" or "2026"; undefined for a period an address cannot name. */
export function periodText(period: PeriodFields | undefined): string | undefined {
  if (period === undefined) return undefined;
  const { year, month, date } = period;
  if (!isWhole(year) || year < 1 || year > 9999) return undefined;
  if (!isWhole(month) || month > 12 || !isWhole(date) || date > 31) return undefined;
  if (month === 0) return date === 0 ? pad(year, 4) : undefined;
  return date === 0
    ? `${pad(year, 4)}-${pad(month, 2)}`
    : `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}

/** "/sections/swami/2026-12-15", with "/cities/7" when a city was chosen. */
function placePath(
  base: string,
  place: { readonly period: PeriodFields; readonly cityId: number },
): string | undefined {
  const period = periodText(place.period);
  if (period === undefined || !isWhole(place.cityId)) return undefined;
  return `${base}/${period}${place.cityId === 0 ? '' : `/cities/${place.cityId}`}`;
}

function sectionPath(
  place: { readonly section: SectionId; readonly period: PeriodFields; readonly cityId: number },
  tail: string,
): string | undefined {
  if (!isSectionId(place.section)) return undefined;
  const base = placePath(`/sections/${place.section}`, place);
  return base === undefined ? undefined : `${base}/${tail}`;
}

function wholeOr(value: unknown, fallback: unknown): number | undefined {
  if (isWhole(value)) return value;
  return isWhole(fallback) ? fallback : undefined;
}

function openingPath(section: SectionId, opening: SectionOpening): string | undefined {
  const place = { section, period: opening.period, cityId: opening.cityId };
  switch (opening.target) {
    case 'picture':
      return isWhole(opening.id) ? sectionPath(place, `pictures/${opening.id}`) : undefined;
    case 'playback':
      return isWhole(opening.id) ? sectionPath(place, `playback/${opening.id}`) : undefined;
    case 'entry': {
      if (!isWhole(opening.entry.id)) return undefined;
      const entry = `${opening.entry.kind}s/${opening.entry.id}`;
      const position = opening.position;
      return sectionPath(place, isWhole(position) ? `${entry}/pictures/${position}` : entry);
    }
  }
}

/** The address of a main page with what it is still to open, when it has that. */
function destinationPath(route: MainDestination): string {
  switch (route.name) {
    case '/Home':
      return (route.params?.opening && openingPath('home', route.params.opening)) ?? '/';
    case 'Section': {
      const { section, opening } = route.params;
      return (opening && openingPath(section, opening)) ?? mainPath(route);
    }
    case 'Stories': {
      const opening = route.params?.opening;
      const base = opening && isWhole(opening.id) ? placePath('/stories', opening) : undefined;
      return base === undefined || opening === undefined ? '/stories' : `${base}/${opening.id}`;
    }
    case 'Favourites': {
      const id = route.params?.opening?.id;
      return isWhole(id) ? `/favourites/pictures/${id}` : '/favourites';
    }
    case 'About':
      return route.params?.opening === 'licences' ? LICENCES_PATH : mainPath(route);
    case 'Settings':
      return mainPath(route);
  }
}

/** The address of a pushed page, or undefined when it has none of its own. */
function pushedPath(route: AnyRoute, below: readonly AnyRoute[], base: string): string | undefined {
  switch (route.name) {
    case 'PictureViewer': {
      const { place, shown, item } = route.params;
      if (place === undefined) return undefined;
      switch (place.from) {
        case 'favourites': {
          const id = wholeOr(shown, item.id);
          return id === undefined ? undefined : `/favourites/pictures/${id}`;
        }
        case 'section': {
          const id = wholeOr(shown, item.id);
          return id === undefined ? undefined : sectionPath(place, `pictures/${id}`);
        }
        case 'entry': {
          const position = wholeOr(shown, undefined);
          if (!isWhole(place.entry.id)) return undefined;
          const entry = `${place.entry.kind}s/${place.entry.id}`;
          return sectionPath(
            place,
            position === undefined ? entry : `${entry}/pictures/${position}`,
          );
        }
      }
      return undefined;
    }
    case 'PictureZoom': {
      const viewer = below[below.length - 1];
      if (viewer?.name !== 'PictureViewer') return undefined;
      const path = pathOfRoutes(below);
      return path === base ? undefined : `${path}/zoom`;
    }
    case 'Playback': {
      const { place, item } = route.params;
      return place && isWhole(item.id) ? sectionPath(place, `playback/${item.id}`) : undefined;
    }
    case 'DetailList': {
      const { place, item } = route.params;
      return place && isWhole(item.id) ? sectionPath(place, `${item.kind}s/${item.id}`) : undefined;
    }
    case 'StoryReader': {
      const { place, story } = route.params;
      const base = place && isWhole(story.id) ? placePath('/stories', place) : undefined;
      return base === undefined ? undefined : `${base}/${story.id}`;
    }
    case 'Licences':
      return LICENCES_PATH;
    case 'CityPicker':
      return `${base === '/' ? '' : base}/city`;
    default:
      return undefined;
  }
}

/**
 * The address of a stack of pages: its top page's when that names what it shows, else its main
 * page's. While the splash shows, the address of the pages it goes on to.
 */
export function pathOfRoutes(routes: readonly AnyRoute[]): string {
  const bottom = routes[0];
  if (bottom === undefined) return '/';
  if (bottom.name === 'Splash') {
    const destination = bottom.params?.destination ?? { name: '/Home' };
    return pathOfRoutes([destination, ...(bottom.params?.above ?? [])]);
  }
  const base = isMainDestination(bottom) ? destinationPath(bottom) : '/';
  const top = routes[routes.length - 1];
  if (routes.length === 1 || top === undefined) return base;
  return pushedPath(top, routes.slice(0, -1), base) ?? base;
}
