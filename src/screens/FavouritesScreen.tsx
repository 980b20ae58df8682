import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  loadFavourites,
  onFavouritesChanged,
  type FavouritesPage,
  type MediaItem,
} from '../content';
import type { ScreenProps } from '../navigation/ScreenProps';
import { MainPage } from '../ui/MainPage';
import { AppTheme } from '../ui/theme';
import { favouriteTapTarget, unreadableNotice } from './fixedLists';
import { PeriodKind } from './PeriodKind';
import { PeriodListView } from './PeriodListView';
import { useOpenTarget } from './useOpenTarget';
import { useAddressOpening } from './useAddressOpening';
import { usePageLoader } from './usePageLoader';

// The store is on the device: there is no request to abort.
const FAVOURITES = 'favourites';
const readFavourites = async (): Promise<FavouritesPage | null> => {
  const outcome = await loadFavourites();
  return outcome.ok ? outcome.value : null;
};

/**
 * The pictures marked in the viewer, read when the page opens. A favourite marked or unmarked in
 * the viewer opened from here leaves the list as it is until the page is opened again; one
 * changed by the app in another tab reads the list again, so the two tabs agree. A favourite
 * that cannot be read is left out with a notice; it stays in the store as it is.
 */
export function FavouritesScreen({ route }: ScreenProps<'Favourites'>) {
  const [page, setPage] = useState<FavouritesPage | null>(null);
  const onAnswer = useCallback((_store: string, read: FavouritesPage) => setPage(read), []);
  const { status, retry } = usePageLoader({
    label: 'Favourites',
    request: FAVOURITES,
    fetch: readFavourites,
    onAnswer,
  });
  useEffect(
    () =>
      onFavouritesChanged((change) => {
        if (!change.here) retry();
      }),
    [retry],
  );
  const open = useOpenTarget();
  const onItemTapped = useCallback(
    (item: MediaItem, media: readonly MediaItem[]) => open(favouriteTapTarget(item, media)),
    [open],
  );
  useAddressOpening('Favourites', route.params?.opening, page, (answer, asked) => {
    const picture = answer.media.find((item) => item.id === asked.id);
    const target = picture && favouriteTapTarget(picture, answer.media);
    return target ? { open: () => open(target) } : { gone: 'That picture is no longer here' };
  });
  const notice = unreadableNotice(page?.unreadable.length ?? 0);
  return (
    <MainPage title="Favourites">
      {notice ? (
        <View style={styles.notice} testID="unreadable-favourites">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <PeriodListView
        onItemTapped={onItemTapped}
        page={page}
        status={status}
        periodKind={PeriodKind.Date}
        showHeader={false}
        failureText="The favourites could not be read."
        onRetry={retry}
      />
    </MainPage>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: AppTheme.colors.canvas },
  noticeText: { ...AppTheme.text.body2, color: AppTheme.colors.secondaryText },
});
