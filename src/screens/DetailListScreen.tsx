import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import {
  ContentApi,
  type EventItem,
  type MediaItem,
  type MediaPage,
  type TravelItem,
} from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { keyboard } from '../platform/keyboard';
import { PushedPage } from '../ui/PushedPage';
import { detailMembers, detailTapTarget, type DetailMember } from './fixedLists';
import { PeriodKind } from './PeriodKind';
import { PeriodListView } from './PeriodListView';
import { useOpenTarget } from './useOpenTarget';
import { usePageLoader } from './usePageLoader';

/** One entry's own pictures, fetched once, in a list without paging or filter. */
function DetailList<Item extends EventItem | TravelItem>({
  item,
  member,
}: {
  readonly item: Item;
  readonly member: DetailMember<Item>;
}) {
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
  const onItemTapped = useCallback(
    (tapped: MediaItem, media: readonly MediaItem[]) =>
      open(detailTapTarget(member.title, tapped, media)),
    [member, open],
  );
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
export function EventDetailScreen({ item }: { readonly item: EventItem }) {
  return <DetailList item={item} member={detailMembers.event} />;
}

/** The pictures of one journey, opened from the travels section. */
export function TravelDetailScreen({ item }: { readonly item: TravelItem }) {
  return <DetailList item={item} member={detailMembers.travel} />;
}

/** The detail-list route: the entry's kind picks its screen. */
export function DetailListScreen({ route }: ScreenProps<'DetailList'>) {
  const { item } = route.params;
  switch (item.kind) {
    case 'event':
      return <EventDetailScreen item={item} />;
    case 'travel':
      return <TravelDetailScreen item={item} />;
  }
}
