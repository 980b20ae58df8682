import type { RootStackParamList, SectionId } from '../navigation/routes';
import type {
  AnyPictureItem,
  ContentClient,
  MediaItem,
  MediaPage,
  RequestParams,
  RequestType,
} from '../content';
import { PeriodKind } from './PeriodKind';

/** The home page and the six sections the drawer opens as period lists. */
export type SectionKey = 'home' | SectionId;

/** The page a tap opens, as route name and parameters for `navigation.push`. */
export type TapTarget =
  | { readonly name: 'PictureViewer'; readonly params: RootStackParamList['PictureViewer'] }
  | { readonly name: 'Playback'; readonly params: RootStackParamList['Playback'] }
  | { readonly name: 'DetailList'; readonly params: RootStackParamList['DetailList'] };

export type TapRule = (item: MediaItem, media: readonly MediaItem[]) => TapTarget | null;

export interface SectionMember {
  readonly title: string;
  readonly requestType: RequestType;
  readonly fetchPage: (api: ContentClient, params: RequestParams) => Promise<MediaPage | null>;
  readonly periodKind: PeriodKind;
  readonly tapRule: TapRule;
}

function pictureViewer(
  item: AnyPictureItem,
  media: readonly MediaItem[],
  title: string,
): TapTarget {
  return { name: 'PictureViewer', params: { item, items: media, title } };
}

function viewer(title: string): TapRule {
  return (item, media) => {
    switch (item.kind) {
      case 'picture':
      case 'eventPicture':
      case 'travelPicture':
        return pictureViewer(item, media, title);
      case 'audio':
      case 'discourse':
      case 'video':
      case 'event':
      case 'travel':
        return null;
    }
  };
}

function playable(item: MediaItem['kind']): boolean {
  switch (item) {
    case 'audio':
    case 'discourse':
    case 'video':
      return true;
    case 'picture':
    case 'eventPicture':
    case 'travelPicture':
    case 'event':
    case 'travel':
      return false;
  }
}

function playback(item: Extract<MediaItem, { kind: 'audio' | 'discourse' | 'video' }>): TapTarget {
  return { name: 'Playback', params: { item } };
}

const home: TapRule = (item, media) => {
  switch (item.kind) {
    case 'picture':
    case 'eventPicture':
    case 'travelPicture':
      return viewer('Lumora')(item, media);
    case 'video':
      return playback(item);
    case 'audio':
    case 'discourse':
    case 'event':
    case 'travel':
      return null;
  }
};

function playbackOf(kinds: readonly ('audio' | 'discourse' | 'video')[]): TapRule {
  return (item) => {
    if (!playable(item.kind)) return null;
    const entry = item as Extract<MediaItem, { kind: 'audio' | 'discourse' | 'video' }>;
    return kinds.includes(entry.kind) ? playback(entry) : null;
  };
}

function detailList(kind: 'event' | 'travel', title: string): TapRule {
  return (item) => {
    switch (item.kind) {
      case 'event':
      case 'travel':
        return item.kind === kind ? { name: 'DetailList', params: { item, title } } : null;
      case 'audio':
      case 'discourse':
      case 'video':
      case 'picture':
      case 'eventPicture':
      case 'travelPicture':
        return null;
    }
  };
}

/** The seven members of the section family: one record each, one screen for all. */
export const sectionMembers: Readonly<Record<SectionKey, SectionMember>> = {
  home: {
    title: 'Velsora',
    requestType: 'home',
    fetchPage: (api, params) => api.fetchHomePage(params),
    periodKind: PeriodKind.Date,
    tapRule: home,
  },
  swami: {
    title: 'Swamishree Lumora',
    requestType: 'swami',
    fetchPage: (api, params) => api.fetchHomePage(params),
    periodKind: PeriodKind.Date,
    tapRule: viewer('Swamishree Lumora'),
  },
  video: {
    title: 'Guruhari Lumora',
    requestType: 'video',
    fetchPage: (api, params) => api.fetchVideoPage(params),
    periodKind: PeriodKind.Month,
    tapRule: playbackOf(['video']),
  },
  audio: {
    title: 'Ashirvad',
    requestType: 'audio',
    fetchPage: (api, params) => api.fetchAudioPage(params),
    periodKind: PeriodKind.Month,
    // A discourse is an audio entry too, so it plays here as well.
    tapRule: playbackOf(['audio', 'discourse']),
  },
  pravachan: {
    title: 'Pravachan',
    requestType: 'pravachan',
    fetchPage: (api, params) => api.fetchDiscoursePage(params),
    periodKind: PeriodKind.Month,
    tapRule: playbackOf(['audio', 'discourse']),
  },
  vicharan: {
    title: 'Vicharan',
    requestType: 'vicharan',
    fetchPage: (api, params) => api.fetchTravelPage(params),
    periodKind: PeriodKind.Month,
    tapRule: detailList('travel', 'Vicharan'),
  },
  event: {
    title: 'Events',
    requestType: 'event',
    fetchPage: (api, params) => api.fetchEventPage(params),
    periodKind: PeriodKind.Month,
    tapRule: detailList('event', 'Events'),
  },
};
