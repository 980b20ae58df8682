import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { AppTheme } from '../ui/theme';
import { gestureSystem } from '../platform/gestures';
import { allCity, type City, type MediaItem, type MediaPage, type RequestParams } from '../content';
import { ItemTile } from './ItemTile';
import { LoadingIndicator } from './LoadingIndicator';
import type { PageHolder } from './PageHolder';
import {
  carouselPosition,
  indexAtProgress,
  pagerGeometry,
  turnMode,
  type PagerGeometry,
} from './pagerGeometry';
import { formatPeriod, formatToday, periodKindInfo, type PeriodKind } from './PeriodKind';

// Every turn builds a grid of new tiles, each with its own gesture handlers.
gestureSystem.forgetDroppedHandlers();

const noDataPicture = require('../../assets/images/nodata.png') as number;

/** The widest a tile may be; the grid takes as many columns as that needs. */
export const MAX_TILE_WIDTH = 200;
const HEADER_HEIGHT = 49;
const TURN_MS = 500;
// The CSS "ease" curve.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The smallest number of columns that keeps every tile at most 200 wide. */
export function columnCount(width: number): number {
  return Math.max(1, Math.ceil(width / MAX_TILE_WIDTH));
}

/** The list area's height: the screen less the title bar, and less the header row when shown. */
export function listAreaHeight(screenHeight: number, showHeader: boolean): number {
  return Math.max(0, screenHeight - (showHeader ? 134 : 84));
}

/** What the filter sheet reads and changes on the view. */
export interface PeriodFilterTarget {
  readonly periodKind: PeriodKind;
  readonly periodLabel: string;
  readonly datePattern: string;
  /** The view's own record: the sheet changes it in place before asking for a reload. */
  readonly params: RequestParams;
  selectedDate: Date;
  selectedCity: City;
  setHeaderText(text: string): void;
  readonly onReload: ((params: RequestParams) => void) | undefined;
}

export interface PeriodListViewProps {
  readonly onItemTapped: (item: MediaItem, media: readonly MediaItem[]) => void;
  readonly onReload?: (params: RequestParams) => void;
  readonly holder: PageHolder;
  readonly periodKind: PeriodKind;
  readonly showHeader: boolean;
  /**
   * Opens the filter sheet and completes with its answer: true when it asked for a reload.
   * Until the sheet exists a notice stands in for it.
   */
  readonly openFilter?: (target: PeriodFilterTarget) => Promise<boolean>;
  /** The owner's latest fetch ended without a page: offer to repeat it instead of waiting. */
  readonly loadFailed?: boolean;
  readonly onRetry?: () => void;
}

interface ViewState {
  readonly page: MediaPage | null;
  readonly loading: boolean;
  readonly headerText: string;
  readonly geometry: PagerGeometry;
  /** Counts arrivals; a new one rebuilds the pager at its place, which is never a page turn. */
  readonly arrival: number;
  /** Neighbour pages are built once they can come into view: a drag or an arrow started. */
  readonly neighboursBuilt: boolean;
  /** The pager index the view settled on or is turning to; the other pages are scenery. */
  readonly shownIndex: number;
}

function todayParams(): RequestParams {
  const now = new Date();
  return {
    city: allCity(),
    date: now.getDate(),
    month: now.getMonth() + 1,
    year: now.getFullYear(),
    mode: 'c',
    // Every owner writes its own section word before sending.
    requestType: 'home',
  };
}

/** One period of a section as a grid of tiles, under a header that pages through periods. */
export function PeriodListView({
  onItemTapped,
  onReload,
  holder,
  periodKind,
  showHeader,
  openFilter,
  loadFailed = false,
  onRetry,
}: PeriodListViewProps) {
  const { width, height } = useWindowDimensions();
  const listHeight = listAreaHeight(height, showHeader);
  const info = periodKindInfo(periodKind);

  const params = useRef<RequestParams | null>(null);
  params.current ??= todayParams();
  const selectedDate = useRef(new Date());
  const selectedCity = useRef<City>(params.current.city);
  const lastPageIndex = useRef(0);
  const loading = useRef(false);
  const mounted = useRef(true);
  const carousel = useRef<CarouselRef>(null);
  const hasOwner = useRef(onReload !== undefined);
  hasOwner.current = onReload !== undefined;
  /** A drag or an arrow moves the pager; only then may its position turn the page. */
  const moving = useRef(false);

  const [state, setState] = useState<ViewState>(() => ({
    page: null,
    loading: false,
    headerText: formatToday(periodKind),
    geometry: { pageCount: 1, currentIndex: 0 },
    arrival: 0,
    neighboursBuilt: false,
    shownIndex: 0,
  }));
  const [filterNotice, setFilterNotice] = useState(false);

  const arrive = useCallback(
    (page: MediaPage | null) => {
      if (page === null) return;
      const own = params.current as RequestParams;
      own.date = page.date;
      own.month = page.month;
      own.year = page.year;
      if (!mounted.current) return;
      // Without an owner to reload, a turn could never end: such a view offers no neighbours.
      const geometry = hasOwner.current
        ? pagerGeometry(page.hasPrevious, page.hasNext)
        : pagerGeometry(false, false);
      lastPageIndex.current = geometry.currentIndex;
      loading.current = false;
      moving.current = false;
      setState((previous) => ({
        page,
        loading: false,
        headerText: formatPeriod(periodKind, page),
        geometry,
        arrival: previous.arrival + 1,
        neighboursBuilt: false,
        shownIndex: geometry.currentIndex,
      }));
    },
    [periodKind],
  );

  useEffect(() => {
    mounted.current = true;
    const stop = holder.listen(arrive);
    if (holder.page !== null) arrive(holder.page);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [holder, arrive]);

  const pageCount = useRef(1);
  pageCount.current = state.geometry.pageCount;

  const turnTo = useCallback(
    (newIndex: number) => {
      if (loading.current) return;
      if (newIndex === lastPageIndex.current) return;
      const own = params.current as RequestParams;
      own.mode = turnMode(newIndex, lastPageIndex.current);
      loading.current = true;
      setState((previous) => ({ ...previous, page: null, loading: true, shownIndex: newIndex }));
      onReload?.(own);
      lastPageIndex.current = newIndex;
    },
    [onReload],
  );

  // The pager is rebuilt at each arrival, but progress reports of the one it replaced can still
  // be on their way, and a new pager may report its start before it reaches its place: only the
  // live pager, moved by a drag or an arrow, may turn the page.
  const liveArrival = useRef(0);
  liveArrival.current = state.arrival;
  const onProgressChange = useMemo(() => {
    const arrival = state.arrival;
    return (progress: number) => {
      if (arrival !== liveArrival.current || !moving.current) return;
      turnTo(indexAtProgress(progress, pageCount.current));
    };
  }, [state.arrival, turnTo]);

  const buildNeighbours = useCallback(() => {
    moving.current = true;
    setState((previous) =>
      previous.neighboursBuilt ? previous : { ...previous, neighboursBuilt: true },
    );
  }, []);

  const step = (direction: 1 | -1) => {
    buildNeighbours();
    const position = carouselPosition(lastPageIndex.current, pageCount.current);
    carousel.current?.scrollTo({ index: position - direction, animated: true });
  };

  const onFilter = async () => {
    if (!openFilter) {
      setFilterNotice(true);
      return;
    }
    const own = params.current as RequestParams;
    // The sheet asks for the new period itself; if that answer is already here when the sheet
    // closes, clearing the page now would leave the ring turning with nothing more to come.
    const arrivalBefore = liveArrival.current;
    const target: PeriodFilterTarget = {
      periodKind,
      periodLabel: info.periodLabel,
      datePattern: info.datePattern,
      params: own,
      get selectedDate() {
        return selectedDate.current;
      },
      set selectedDate(value) {
        selectedDate.current = value;
      },
      get selectedCity() {
        return selectedCity.current;
      },
      set selectedCity(value) {
        selectedCity.current = value;
      },
      setHeaderText: (text) => setState((previous) => ({ ...previous, headerText: text })),
      onReload,
    };
    const applied = await openFilter(target);
    if (applied === true && mounted.current && liveArrival.current === arrivalBefore) {
      loading.current = true;
      setState((previous) => ({ ...previous, page: null, loading: true }));
    }
  };

  const shownPage = useRef<MediaPage | null>(null);
  shownPage.current = state.page;
  // Stable, so that tiles are not drawn again when only the header changes.
  const onTap = useCallback(
    (item: MediaItem) => {
      if (shownPage.current !== null) onItemTapped(item, shownPage.current.media);
    },
    [onItemTapped],
  );

  const { page, geometry } = state;
  const failed = page === null && loadFailed;
  // A failed reload must not leave the view deaf: its retry has to be reachable.
  const ignoreTouches = state.loading && !failed;
  const current = carouselPosition(geometry.currentIndex, geometry.pageCount);
  const mirrored = I18nManager.isRTL ? styles.mirrored : undefined;

  const pageContent = (shown: boolean) => (
    <PeriodContent
      page={page}
      failed={failed && shown}
      onRetry={onRetry}
      width={width}
      height={listHeight}
      onTap={onTap}
    />
  );
  const shownPosition = carouselPosition(state.shownIndex, geometry.pageCount);

  return (
    <View style={styles.view} pointerEvents={ignoreTouches ? 'none' : 'auto'}>
      {showHeader ? (
        <View style={styles.header}>
          <IconButton
            icon="chevron-left"
            style={mirrored}
            containerColor="transparent"
            iconColor={AppTheme.colors.text}
            accessibilityLabel="Previous period"
            disabled={page === null || !onReload || page.hasPrevious !== true}
            onPress={() => step(1)}
          />
          <View style={[styles.periodBox, { width: Math.max(0, width - 160) }]}>
            <Text style={styles.periodText} numberOfLines={1} ellipsizeMode="tail">
              {state.headerText}
            </Text>
          </View>
          <IconButton
            icon="filter-list"
            containerColor="transparent"
            iconColor={AppTheme.colors.text}
            accessibilityLabel="Filter"
            onPress={() => void onFilter()}
          />
          <IconButton
            icon="chevron-right"
            style={mirrored}
            containerColor="transparent"
            iconColor={AppTheme.colors.text}
            accessibilityLabel="Next period"
            disabled={page === null || !onReload || page.hasNext !== true}
            onPress={() => step(-1)}
          />
        </View>
      ) : null}
      <View style={{ width, height: listHeight }} testID="period-list">
        {width > 0 && listHeight > 0 ? (
          <Carousel
            key={state.arrival}
            ref={carousel}
            data={Array.from({ length: geometry.pageCount }, (_, position) => position)}
            defaultIndex={current}
            loop={false}
            style={{ width, height: listHeight }}
            itemSize={width}
            scrollEnabled={page !== null && geometry.pageCount > 1}
            overscrollEnabled={false}
            animation={{ type: 'timing', duration: TURN_MS, easing: ease }}
            onProgressChange={onProgressChange}
            onScrollStart={buildNeighbours}
            onConfigurePanGesture={(gesture) => {
              // Vertical moves belong to the grid.
              gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
            }}
            renderItem={({ index }) => {
              const shown = index === shownPosition;
              return (
                // Pages beside the shown one repeat it; a screen reader reads it once.
                <View
                  style={{ width, height: listHeight }}
                  aria-hidden={!shown}
                  importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                >
                  {shown || state.neighboursBuilt ? pageContent(shown) : null}
                </View>
              );
            }}
          />
        ) : null}
      </View>
      <Portal>
        <Dialog visible={filterNotice} onDismiss={() => setFilterNotice(false)}>
          <Dialog.Title>Filter</Dialog.Title>
          <Dialog.Content>
            <Text style={AppTheme.text.body2}>Filtering by date and city comes later.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setFilterNotice(false)}>Close</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

interface PeriodContentProps {
  readonly page: MediaPage | null;
  readonly failed: boolean;
  readonly onRetry: (() => void) | undefined;
  readonly width: number;
  readonly height: number;
  readonly onTap: (item: MediaItem) => void;
}

/** What every page of the pager shows: waiting, a failure, the grid, or the empty view. */
function PeriodContent({ page, failed, onRetry, width, height, onTap }: PeriodContentProps) {
  if (page === null) {
    return (
      <View style={[styles.centre, { width, height }]}>
        {failed ? (
          <View style={styles.failure} testID="load-failed">
            <Text style={styles.failureText}>This period could not be loaded.</Text>
            {onRetry ? (
              <Button mode="contained" onPress={onRetry} accessibilityLabel="Retry">
                Retry
              </Button>
            ) : null}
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
  return <PeriodGrid media={page.media} width={width} height={height} onTap={onTap} />;
}

interface PeriodGridProps {
  readonly media: readonly MediaItem[];
  readonly width: number;
  readonly height: number;
  readonly onTap: (item: MediaItem) => void;
}

/** The tiles, built only as they scroll into view. */
function PeriodGrid({ media, width, height, onTap }: PeriodGridProps) {
  const columns = columnCount(width);
  const size = width / columns;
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
  view: { flex: 1, backgroundColor: AppTheme.colors.canvas },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: AppTheme.colors.canvas,
  },
  periodBox: { height: HEADER_HEIGHT, justifyContent: 'center' },
  periodText: {
    fontFamily: AppTheme.defaultFontFamily,
    fontSize: 17,
    textAlign: 'left',
    color: AppTheme.colors.text,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, padding: 16 },
  failureText: { ...AppTheme.text.body2, textAlign: 'center' },
  noData: { width: 120, height: 120 },
  noDataText: { ...AppTheme.text.body2, marginTop: 8 },
});
