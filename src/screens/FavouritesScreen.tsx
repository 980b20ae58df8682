import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  loadFavourites,
  onFavouritesChanged,
  type FavouritesPage,
  type MediaItem,
} from '../content';
import { MainPage } from '../ui/MainPage';
import { AppTheme } from '../ui/theme';
import { favouriteTapTarget, unreadableNotice } from './fixedLists';
import { createPageHolder } from './PageHolder';
import { PeriodKind } from './PeriodKind';
import { PeriodListView } from './PeriodListView';
import { useOpenTarget } from './useOpenTarget';
import { usePageLoader } from './usePageLoader';

// The store is on the device: there is no request to abort.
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
export function FavouritesScreen() {
  const [holder] = useState(createPageHolder);
  const [unreadable, setUnreadable] = useState(0);
  const onResult = useCallback(
    (page: FavouritesPage) => {
      setUnreadable(page.unreadable.length);
      holder.set(page);
    },
    [holder],
  );
  const { status, load, retry } = usePageLoader({
    label: 'Favourites',
    onResult,
    first: readFavourites,
  });
  useEffect(
    () =>
      onFavouritesChanged((change) => {
        if (!change.here) load(readFavourites);
      }),
    [load],
  );
  const open = useOpenTarget();
  const onItemTapped = useCallback(
    (item: MediaItem, media: readonly MediaItem[]) => open(favouriteTapTarget(item, media)),
    [open],
  );
  const notice = unreadableNotice(unreadable);
  return (
    <MainPage title="Favourites">
      {notice ? (
        <View style={styles.notice} testID="unreadable-favourites">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <PeriodListView
        onItemTapped={onItemTapped}
        holder={holder}
        periodKind={PeriodKind.Date}
        showHeader={false}
        loadFailed={status === 'failed'}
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
