import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type {
  AnyAudioItem,
  AnyPictureItem,
  EventItem,
  MediaItem,
  StoryItem,
  TravelItem,
  VideoItem,
} from '../content';

/** The members of the section family, the home page first. */
export type SectionId = 'home' | 'swami' | 'video' | 'audio' | 'pravachan' | 'vicharan' | 'event';

/** The members opened under the "Section" route; home has a route of its own, "/Home". */
export type SectionRouteId = Exclude<SectionId, 'home'>;

export const sectionIds: readonly SectionId[] = [
  'home',
  'swami',
  'video',
  'audio',
  'pravachan',
  'vicharan',
  'event',
];

/** A period as a request names it: 0 in a field the period does not have (a month's day). */
export interface PeriodFields {
  readonly year: number;
  readonly month: number;
  readonly date: number;
}

/** Where a section's page was when something on it was opened: its period and city. */
export interface SectionPlace {
  readonly section: SectionId;
  readonly period: PeriodFields;
  /** 0 for every city. */
  readonly cityId: number;
}

/** Where the pictures a viewer swipes through came from. */
export type PicturePlace =
  | ({ readonly from: 'section' } & SectionPlace)
  /** An event's or a journey's own list; its pictures are known by their place in it. */
  | ({ readonly from: 'entry'; readonly entry: EntryRef } & SectionPlace)
  | { readonly from: 'favourites' };

/** An event or a journey, by its id. */
export interface EntryRef {
  readonly kind: 'event' | 'travel';
  readonly id: number;
}

/**
 * What an address asks a section to open once the period it names has answered: a picture, a
 * playback page or an entry's picture list (with, in it, the picture at `position`, from 1).
 */
export type SectionOpening = {
  readonly period: PeriodFields;
  readonly cityId: number;
} & (
  | { readonly target: 'picture'; readonly id: number }
  | { readonly target: 'playback'; readonly id: number }
  | { readonly target: 'entry'; readonly entry: EntryRef; readonly position?: number }
);

/** What an address asks the story list to open: a story of the month it names. */
export interface StoryOpening {
  readonly period: PeriodFields;
  readonly cityId: number;
  readonly id: number;
}

/** What an address asks the favourites to open: a picture among them. */
export interface FavouriteOpening {
  readonly id: number;
}

/**
 * Every page of the stack and what it is opened with. Records travel as they are: they are
 * readonly plain objects, so a page can hold them without copying. `opening` is what a page
 * opened at an address is still to open over itself; `place` is what a pushed page's address
 * names besides its record.
 */
export type RootStackParamList = {
  /** Opened at a page's address (a browser's, or a link on a phone), the splash goes on there. */
  Splash:
    { readonly destination?: MainDestination; readonly above?: readonly AnyRoute[] } | undefined;
  '/Home': { readonly opening?: SectionOpening } | undefined;
  Section: { readonly section: SectionRouteId; readonly opening?: SectionOpening };
  Stories: { readonly opening?: StoryOpening } | undefined;
  Favourites: { readonly opening?: FavouriteOpening } | undefined;
  Settings: undefined;
  /** `opening`: the licences page, opened over it. */
  About: { readonly opening?: 'licences' } | undefined;
  Licences: undefined;
  PictureViewer: {
    readonly item: AnyPictureItem;
    readonly items: readonly MediaItem[];
    readonly title: string;
    readonly place?: PicturePlace;
    /** The picture on screen, as its address names it; set as the viewer turns. */
    readonly shown?: number;
  };
  PictureZoom: { readonly item: AnyPictureItem };
  Playback: { readonly item: AnyAudioItem | VideoItem; readonly place?: SectionPlace };
  DetailList: {
    readonly item: EventItem | TravelItem;
    readonly title: string;
    readonly place?: SectionPlace;
    /** The picture (its place in the list, from 1) to open once the list has come. */
    readonly opening?: { readonly position: number };
  };
  StoryReader: {
    readonly story: StoryItem;
    readonly place?: { readonly period: PeriodFields; readonly cityId: number };
  };
  CityPicker: { readonly requestKey: string };
};

export type RouteName = keyof RootStackParamList;

/** A route as the navigator holds it, its parameters those of its name. */
export type AnyRoute = { [Name in RouteName]: RouteOf<Name> }[RouteName];

/** The route of one page; parameters a page can do without may be left out. */
export type RouteOf<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? { readonly name: Name; readonly params?: RootStackParamList[Name] }
  : { readonly name: Name; readonly params: RootStackParamList[Name] };

/** Pages that carry the drawer; the drawer replaces one of these by another. */
export const mainPages = [
  '/Home',
  'Section',
  'Stories',
  'Favourites',
  'Settings',
  'About',
  'CityPicker',
] as const satisfies readonly RouteName[];

export type MainPage = (typeof mainPages)[number];

/** A page the drawer (or an address) opens in place of the shown one. */
export type MainDestination = Extract<
  AnyRoute,
  { name: '/Home' | 'Section' | 'Stories' | 'Favourites' | 'Settings' | 'About' }
>;

/** The navigation every page and hook is handed: one declaration for the whole app. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * A route of the navigator's state, typed by its name. The state is the navigator's own, whose
 * parameters were typed when they were set; a name the app does not know gives undefined.
 */
export function routeOf(
  route: { readonly name: string; readonly params?: object } | undefined,
): AnyRoute | undefined {
  if (route === undefined || !Object.hasOwn(routeNames, route.name)) return undefined;
  return route as AnyRoute;
}

const routeNames: Readonly<Record<RouteName, true>> = {
  Splash: true,
  '/Home': true,
  Section: true,
  Stories: true,
  Favourites: true,
  Settings: true,
  About: true,
  Licences: true,
  PictureViewer: true,
  PictureZoom: true,
  Playback: true,
  DetailList: true,
  StoryReader: true,
  CityPicker: true,
};
