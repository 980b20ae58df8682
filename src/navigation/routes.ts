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

/**
 * Every page of the stack and what it is opened with. Records travel as they are: they are
 * readonly plain objects, so a page can hold them without copying.
 */
export type RootStackParamList = {
  Splash: undefined;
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
