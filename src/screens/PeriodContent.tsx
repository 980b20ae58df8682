import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { MediaItem, MediaPage } from '../content';
import { noDataPicture } from '../ui/statePictures';
import { AppTheme } from '../ui/theme';
import { ItemTile } from './ItemTile';
import { LoadingIndicator } from './LoadingIndicator';
import { columnCount } from './pagerGeometry';

export interface PeriodContentProps {
  /** Null: a page is awaited. */
  readonly page: MediaPage | null;
  /** The awaited page will not come: say so and offer `onRetry` instead of the ring. */
  readonly failed: boolean;
  /** What the failure says; a period's by default. */
  readonly failureText?: string;
  readonly onRetry: (() => void) | undefined;
  readonly width: number;
  readonly height: number;
  readonly onItemTapped: (item: MediaItem, media: readonly MediaItem[]) => void;
}

/** What a page of the pager shows: the ring while waiting, a failure, the empty view or the grid. */
export function PeriodContent({
  page,
  failed,
  failureText = 'This period could not be loaded.',
  onRetry,
  width,
  height,
  onItemTapped,
}: PeriodContentProps) {
  if (page === null) {
    return (
      <View style={[styles.centre, { width, height }]}>
        {failed ? (
          <View style={styles.failure} testID="load-failed">
            <Text style={styles.failureText}>{failureText}</Text>
            {onRetry ? <RetryButton onRetry={onRetry} /> : null}
          </View>
        ) : (
          <LoadingIndicator />
        )}
      </View>
    );
  }
  if (page.media.length === 0) {
    return (
      <View style={[styles.centre, { width, height }]} testID="no-records">
        <Image source={noDataPicture} style={styles.noData} resizeMode="contain" />
        <Text style={styles.noDataText}>No records found</Text>
      </View>
    );
  }
  return (
    <PeriodGrid media={page.media} width={width} height={height} onItemTapped={onItemTapped} />
  );
}

export function RetryButton({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Button mode="contained" onPress={onRetry} accessibilityLabel="Retry">
      Retry
    </Button>
  );
}

interface PeriodGridProps {
  readonly media: readonly MediaItem[];
  readonly width: number;
  readonly height: number;
  readonly onItemTapped: (item: MediaItem, media: readonly MediaItem[]) => void;
}

/** The tiles, built only as they scroll into view. */
function PeriodGrid({ media, width, height, onItemTapped }: PeriodGridProps) {
  const columns = columnCount(width);
  const size = width / columns;
  // Stable for the page, so that tiles are not drawn again when only the header changes.
  const onTap = useCallback((item: MediaItem) => onItemTapped(item, media), [onItemTapped, media]);
  return (
    <View style={{ width, height }} testID="period-grid">
      <FlashList
        key={columns}
        data={media}
        numColumns={columns}
        keyExtractor={(item, index) => `${index}:${item.kind}:${item.id}`}
        renderItem={({ item }) => <ItemTile item={item} size={size} onTap={onTap} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, padding: 16 },
  failureText: { ...AppTheme.text.body2, textAlign: 'center' },
  noData: { width: 120, height: 120 },
  noDataText: { ...AppTheme.text.body2, marginTop: 8 },
});
