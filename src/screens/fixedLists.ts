import type { ContentClient, EventItem, MediaItem, MediaPage, TravelItem } from '../content';
import type { PicturePlace } from '../navigation/routes';
import type { TapTarget } from './sectionMembers';

/** What an event's or a journey's own picture list is fetched with and titled. */
export interface DetailMember<Item extends EventItem | TravelItem> {
  /** The page's title bar and the viewer's title. */
  readonly title: string;
  /** Names the screen in the debug log. */
  readonly label: string;
  readonly fetchPage: (
    api: ContentClient,
    item: Item,
    signal: AbortSignal,
  ) => Promise<MediaPage | null>;
}

export const detailMembers: {
  readonly event: DetailMember<EventItem>;
  readonly travel: DetailMember<TravelItem>;
} = {
  event: {
    title: 'Events',
    label: 'Events detail',
    fetchPage: (api, item, signal) => api.fetchEventDetail(item, signal),
  },
  travel: {
    title: 'Vicharan',
    label: 'Vicharan detail',
    fetchPage: (api, item, signal) => api.fetchTravelDetail(item, signal),
  },
};

const favouritesPlace: PicturePlace = { from: 'favourites' };

/** The viewer's title for pictures opened from the favourites. */
export const FAVOURITES_VIEWER_TITLE = 'Lumora';

/** A tap in an event's or a journey's picture list: any picture opens the viewer on the list. */
export function detailTapTarget(
  title: string,
  item: MediaItem,
  media: readonly MediaItem[],
  place?: PicturePlace,
): TapTarget | null {
  switch (item.kind) {
    case 'picture':
    case 'eventPicture':
    case 'travelPicture':
      return {
        name: 'PictureViewer',
        params: { item, items: media, title, ...(place === undefined ? {} : { place }) },
      };
    case 'video':
    case 'audio':
    case 'discourse':
    case 'event':
    case 'travel':
      return null;
  }
}

/**
 * A tap on the favourites page: a picture opens the viewer on all of them, a video plays.
 * The favourites hold pictures only, so in practice every tap opens the viewer.
 */
export function favouriteTapTarget(item: MediaItem, media: readonly MediaItem[]): TapTarget | null {
  switch (item.kind) {
    case 'picture':
    case 'eventPicture':
    case 'travelPicture':
      return {
        name: 'PictureViewer',
        params: { item, items: media, title: FAVOURITES_VIEWER_TITLE, place: favouritesPlace },
      };
    case 'video':
      return { name: 'Playback', params: { item } };
    case 'audio':
    case 'discourse':
    case 'event':
    case 'travel':
      return null;
  }
}

/** The notice over the favourites for entries that could not be read, or null for none. */
export function unreadableNotice(count: number): string | null {
  if (count <= 0) return null;
  return count === 1
    ? 'One favourite could not be read and is not shown.'
    : `${count} favourites could not be read and are not shown.`;
}
