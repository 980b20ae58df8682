import type { RootStackParamList, SectionId, SectionPlace } from '../navigation/routes';
import type { ContentClient, MediaItem, MediaPage, RequestParams, RequestType } from '../content';
import { PeriodKind } from './PeriodKind';

/** The page a tap opens, as route name and parameters for `navigation.push`. */
export type TapTarget =
  | { readonly name: 'PictureViewer'; readonly params: RootStackParamList['PictureViewer'] }
  | { readonly name: 'Playback'; readonly params: RootStackParamList['Playback'] }
  | { readonly name: 'DetailList'; readonly params: RootStackParamList['DetailList'] };

export interface SectionMember {
  /** The page's title bar, and the title of the pages a tap opens, unless `viewerTitle`. */
  readonly title: string;
  /** The drawer entry that opens the page. */
  readonly entryTitle: string;
  /** The picture viewer's title when it is not the page's. */
  readonly viewerTitle?: string;
  readonly requestType: RequestType;
  readonly fetchPage: (
    api: ContentClient,
    params: RequestParams,
    signal?: AbortSignal,
  ) => Promise<MediaPage | null>;
  readonly periodKind: PeriodKind;
}

/** The seven members of the section family: one record each, one screen for all. */
export const sectionMembers: Readonly<Record<SectionId, SectionMember>> = {
  home: {
    title: 'Velsora',
    entryTitle: 'Home',
    viewerTitle: 'Lumora',
    requestType: 'home',
    fetchPage: (api, params, signal) => api.fetchHomePage(params, signal),
    periodKind: PeriodKind.Date,
  },
  swami: {
    title: 'Swamishree Lumora',
    entryTitle: 'Swamishree Lumora',
    requestType: 'swami',
    fetchPage: (api, params, signal) => api.fetchHomePage(params, signal),
    periodKind: PeriodKind.Date,
  },
  video: {
    title: 'Guruhari Lumora',
    entryTitle: 'Guruhari Lumora',
    requestType: 'video',
    fetchPage: (api, params, signal) => api.fetchVideoPage(params, signal),
    periodKind: PeriodKind.Month,
  },
  audio: {
    // The entry reads "Ashirwad" while the page it opens is titled "Ashirvad": both spellings
    // are the publisher's and are kept.
    title: 'Ashirvad',
    entryTitle: 'Ashirwad',
    requestType: 'audio',
    fetchPage: (api, params, signal) => api.fetchAudioPage(params, signal),
    periodKind: PeriodKind.Month,
  },
  pravachan: {
    title: 'Pravachan',
    entryTitle: 'Pravachan',
    requestType: 'pravachan',
    fetchPage: (api, params, signal) => api.fetchDiscoursePage(params, signal),
    periodKind: PeriodKind.Month,
  },
  vicharan: {
    title: 'Vicharan',
    entryTitle: 'Vicharan',
    requestType: 'vicharan',
    fetchPage: (api, params, signal) => api.fetchTravelPage(params, signal),
    periodKind: PeriodKind.Month,
  },
  event: {
    title: 'Events',
    entryTitle: 'Events',
    requestType: 'event',
    fetchPage: (api, params, signal) => api.fetchEventPage(params, signal),
    periodKind: PeriodKind.Month,
  },
};

/**
 * What a tap on `item` opens on the page of `section`, or null when the tap is ignored. The
 * picture viewer swipes through `media`, the whole list of the page shown. `place` is the period
 * and city shown, which the opened page's address names.
 */
export function tapTarget(
  section: SectionId,
  item: MediaItem,
  media: readonly MediaItem[],
  place?: SectionPlace,
): TapTarget | null {
  const member = sectionMembers[section];
  const at = place === undefined ? {} : { place };
  switch (item.kind) {
    case 'picture':
    case 'eventPicture':
    case 'travelPicture':
      return section === 'home' || section === 'swami'
        ? {
            name: 'PictureViewer',
            params: {
              item,
              items: media,
              title: member.viewerTitle ?? member.title,
              ...(place === undefined ? {} : { place: { from: 'section', ...place } }),
            },
          }
        : null;
    case 'video':
      return section === 'home' || section === 'video'
        ? { name: 'Playback', params: { item, ...at } }
        : null;
    // A discourse is an audio entry too, so either plays on both audio sections.
    case 'audio':
    case 'discourse':
      return section === 'audio' || section === 'pravachan'
        ? { name: 'Playback', params: { item, ...at } }
        : null;
    case 'travel':
      return section === 'vicharan'
        ? { name: 'DetailList', params: { item, title: member.title, ...at } }
        : null;
    case 'event':
      return section === 'event'
        ? { name: 'DetailList', params: { item, title: member.title, ...at } }
        : null;
  }
}
