import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import {
  ContentApi,
  isPictureItem,
  type EventItem,
  type MediaItem,
  type MediaPage,
  type TravelItem,
} from '../content';
import type { PicturePlace, SectionPlace } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import { keyboard } from '../platform/keyboard';
import { PushedPage } from '../ui/PushedPage';
import { detailMembers, detailTapTarget, type DetailMember } from './fixedLists';
import { PeriodKind } from './PeriodKind';
import { PeriodListView } from './PeriodListView';
import { useAddressOpening } from './useAddressOpening';
import { useOpenTarget } from './useOpenTarget';
import { usePageLoader } from './usePageLoader';

/** One entry's own pictures, fetched once, in a list without paging or filter. */
interface DetailListProps<Item extends EventItem | TravelItem> {
  readonly item: Item;
  readonly member: DetailMember<Item>;
  /** The section's period and city the entry was opened from. */
  readonly place?: SectionPlace;
  /** The picture an address asked for, by its place in the list (from 1). */
  readonly opening?: { readonly position: number };
}

function DetailList<Item extends EventItem | TravelItem>({
  item,
  member,
  place,
  opening,
}: DetailListProps<Item>) {
  const [page, setPage] = useState<MediaPage | null>(null);
  const fetch = useCallback(
    (entry: Item, signal: AbortSignal) => member.fetchPage(ContentApi, entry, signal),
    [member],
  );
  const onAnswer = useCallback((_entry: Item, read: MediaPage) => setPage(read), []);
  const { status, retry } = usePageLoader({ label: member.label, request: item, fetch, onAnswer });
  const open = useOpenTarget();
  const navigation = useNavigation();
  // Escape leaves the list as it leaves the viewer it opens; the arrows are the grid's own.
  useFocusEffect(
    useCallback(
      () =>
        keyboard.listen((key) => {
          if (key !== 'Escape') return false;
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );
  // The entry's pictures have no ids of their own: the address names them by their place.
  const viewerPlace = useMemo<PicturePlace | undefined>(
    () => place && { from: 'entry', entry: { kind: item.kind, id: item.id }, ...place },
    [place, item],
  );
  const onItemTapped = useCallback(
    (tapped: MediaItem, media: readonly MediaItem[]) =>
      open(detailTapTarget(member.title, tapped, media, viewerPlace)),
    [member, open, viewerPlace],
  );
  useAddressOpening(member.label, opening, page, (answer, asked) => {
    const picture = answer.media.filter(isPictureItem)[asked.position - 1];
    const target = picture && detailTapTarget(member.title, picture, answer.media, viewerPlace);
    return target ? { open: () => open(target) } : { gone: 'That picture is no longer here' };
  });
  return (
    <PushedPage title={member.title}>
      <PeriodListView
        onItemTapped={onItemTapped}
        page={page}
        status={status}
        periodKind={PeriodKind.Date}
        showHeader={false}
        failureText="These pictures could not be loaded."
        onRetry={retry}
      />
    </PushedPage>
  );
}

/** The pictures of one event, opened from the events section. */
export function EventDetailScreen(props: Omit<DetailListProps<EventItem>, 'member'>) {
  return <DetailList {...props} member={detailMembers.event} />;
}

/** The pictures of one journey, opened from the travels section. */
export function TravelDetailScreen(props: Omit<DetailListProps<TravelItem>, 'member'>) {
  return <DetailList {...props} member={detailMembers.travel} />;
}

/** The detail-list route: the entry's kind picks its screen. */
export function DetailListScreen({ route }: ScreenProps<'DetailList'>) {
  const { item, place, opening } = route.params;
  switch (item.kind) {
    case 'event':
      return <EventDetailScreen item={item} place={place} opening={opening} />;
    case 'travel':
      return <TravelDetailScreen item={item} place={place} opening={opening} />;
  }
}
