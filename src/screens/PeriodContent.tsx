import { FlashList } from '@shopify/flash-list';
import {
  forwardRef,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
  type ScrollViewProps,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { MediaItem, MediaPage } from '../content';
import { noDataPicture } from '../ui/statePictures';
import { AppTheme } from '../ui/theme';
import { ItemTile } from './ItemTile';
import { LoadingIndicator } from './LoadingIndicator';
import { columnCount } from './pagerGeometry';
import { ScrollGate } from './scrollGate';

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

/**
 * How far beyond the screen the grid keeps tiles built, in points, either way: about two rows of
 * a phone's tiles. The browser's default (twice as far) kept half as many tiles again built,
 * styled and painted off the screen, for nothing a scroll showed sooner.
 */
const DRAW_DISTANCE = 250;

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
        renderScrollComponent={Platform.OS === 'web' ? GridScroller : undefined}
        drawDistance={DRAW_DISTANCE}
      />
    </View>
  );
}

/**
 * The grid's scroll view on the web. The list builds the tiles a scroll brings near the screen
 * as it hears of the scroll; heard as a transition, that building is done in short slices
 * between the frames of the scroll itself rather than as one long task per screen scrolled. It
 * hears of one scroll at a time (see ScrollGate).
 */
const GridScroller = forwardRef<ComponentRef<typeof ScrollView>, ScrollViewProps>(
  function GridScroller({ onScroll, ...props }, ref) {
    const latest = useRef(onScroll);
    const [gate] = useState(
      () => new ScrollGate<ScrollEvent>((event) => startTransition(() => latest.current?.(event))),
    );
    gate.rendered();
    useLayoutEffect(() => {
      latest.current = onScroll;
      gate.committed();
    });
    useEffect(() => () => gate.dispose(), [gate]);
    const heard = useCallback((event: ScrollEvent) => gate.heard(event), [gate]);
    return <ScrollView ref={ref} {...props} onScroll={onScroll ? heard : undefined} />;
  },
);

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, padding: 16 },
  failureText: { ...AppTheme.text.body2, textAlign: 'center' },
  noData: { width: 120, height: 120 },
  noDataText: { ...AppTheme.text.body2, marginTop: 8 },
});
