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

/** A main page (one the drawer opens), as the splash is told where to go. */
export type MainDestination =
  | { readonly name: '/Home' }
  | { readonly name: 'Section'; readonly params: { readonly section: SectionRouteId } }
  | { readonly name: 'Stories' }
  | { readonly name: 'Favourites' }
  | { readonly name: 'Settings' }
  | { readonly name: 'About' };

/**
 * Every page of the stack and what it is opened with. Records travel as they are: they are
 * readonly plain objects, so a page can hold them without copying.
 */
export type RootStackParamList = {
  /** Opened on the web at a page's address, the splash goes on to that page instead of home. */
  Splash: { readonly destination?: MainDestination } | undefined;
  '/Home': undefined;
  Section: { section: SectionRouteId };
  Stories: undefined;
  Favourites: undefined;
  Settings: undefined;
  About: undefined;
  PictureViewer: { item: AnyPictureItem; items: readonly MediaItem[]; title: string };
  PictureZoom: { item: AnyPictureItem };
  Playback: { item: AnyAudioItem | VideoItem };
  DetailList: { item: EventItem | TravelItem; title: string };
  StoryReader: { story: StoryItem };
  CityPicker: { requestKey: string };
};

export type RouteName = keyof RootStackParamList;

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
