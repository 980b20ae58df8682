import { memo, useCallback, useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import {
  adoptPeriod,
  allCity,
  setTurn,
  type City,
  type MediaItem,
  type MediaPage,
  type RequestParams,
} from '../content';
import { gestureSystem } from '../platform/gestures';
import { HoldWhileCovered } from '../ui/HoldWhileCovered';
import { AppTheme } from '../ui/theme';
import type { SectionFilterTarget } from './filter/filterTargets';
import type { PageHolder } from './PageHolder';
import { PeriodContent, RetryButton } from './PeriodContent';
import { PeriodHeader } from './PeriodHeader';
import { formatPeriod, formatToday, periodKindInfo, type PeriodKind } from './PeriodKind';
import { initialPeriodState, periodReducer } from './periodState';
import { carouselPosition, indexAtProgress, listAreaHeight, type TurnMode } from './pagerGeometry';

// Every turn builds a grid of new tiles, each with gesture handlers of its own.
gestureSystem.forgetDroppedHandlers();

const TURN_MS = 500;
// The CSS "ease" curve.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** What the filter sheet reads and changes on the view. */
export type PeriodFilterTarget = SectionFilterTarget;

export interface PeriodListViewProps {
  readonly onItemTapped: (item: MediaItem, media: readonly MediaItem[]) => void;
  readonly onReload?: (params: RequestParams) => void;
  readonly holder: PageHolder;
  readonly periodKind: PeriodKind;
  readonly showHeader: boolean;
  /** Opens the filter sheet and completes with its answer: true when it asked for a reload. */
  readonly openFilter?: (target: PeriodFilterTarget) => Promise<boolean>;
  /** The owner's latest fetch ended without a page: offer to repeat it instead of waiting. */
  readonly loadFailed?: boolean;
  /** What a failed load says, where the list is not a period of a section. */
  readonly failureText?: string;
  readonly onRetry?: () => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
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

function turnNotice(mode: TurnMode): string {
  return mode === 'p'
    ? 'The previous period could not be loaded.'
    : 'The next period could not be loaded.';
}

/** One period of a section as a grid of tiles, under a header that pages through periods. */
export const PeriodListView = memo(function PeriodListView({
  onItemTapped,
  onReload,
  holder,
  periodKind,
  showHeader,
  openFilter,
  loadFailed = false,
  failureText,
  onRetry,
}: PeriodListViewProps) {
  const window = useWindowDimensions();
  // Until the layout has measured the pager's box, the window less the bars is the best guess.
  const [measured, setMeasured] = useState<Size | null>(null);
  const size = measured ?? {
    width: window.width,
    height: listAreaHeight(window.height, showHeader),
  };
  const onPagerLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  }, []);

  // The view's own record, changed in place by named steps and handed to the owner by reference.
  const [params] = useState(todayParams);
  const selectedDate = useRef(new Date());
  const selectedCity = useRef<City>(params.city);
  const carousel = useRef<CarouselRef>(null);
  const [state, dispatch] = useReducer(periodReducer, periodKind, (kind) =>
    initialPeriodState(formatToday(kind)),
  );

  // The owner reports a failed reload through `loadFailed`; the view takes it in as it renders,
  // so that a failed turn never shows a frame of the failure under the old period's name.
  const [failureSeen, setFailureSeen] = useState(loadFailed);
  if (failureSeen !== loadFailed) {
    setFailureSeen(loadFailed);
    if (loadFailed) dispatch({ type: 'reloadFailed' });
  }

  const offersNeighbours = onReload !== undefined;
  useEffect(() => {
    const arrive = (page: MediaPage | null) => {
      if (page === null) return;
      adoptPeriod(params, page);
      dispatch({
        type: 'arrived',
        page,
        offersNeighbours,
        headerText: formatPeriod(periodKind, page),
      });
    };
    const stop = holder.listen(arrive);
    if (holder.page !== null) arrive(holder.page);
    return stop;
  }, [holder, params, periodKind, offersNeighbours]);

  // A turn the reducer accepted is sent to the owner once.
  const sendTurn = useEffectEvent((mode: TurnMode) => {
    setTurn(params, mode);
    onReload?.(params);
  });
  useEffect(() => {
    if (state.turn !== null) sendTurn(state.turn.mode);
  }, [state.turn]);

  const { page, geometry, pager, moving } = state;
  // A pager placed at its page reports progress too; only a moved one may turn the page.
  const onProgressChange = useCallback(
    (progress: number) => {
      if (!moving) return;
      dispatch({ type: 'progressed', pager, index: indexAtProgress(progress, geometry.pageCount) });
    },
    [moving, pager, geometry.pageCount],
  );
  const onMoved = useCallback(() => dispatch({ type: 'moved' }), []);

  const step = (direction: 1 | -1) => {
    onMoved();
    const position = carouselPosition(state.lastPageIndex, geometry.pageCount);
    carousel.current?.scrollTo({ index: position - direction, animated: true });
  };

  const onFilter = async () => {
    if (!openFilter) return;
    const info = periodKindInfo(periodKind);
    const target: PeriodFilterTarget = {
      periodKind,
      periodLabel: info.periodLabel,
      datePattern: info.datePattern,
      params,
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
      setHeaderText: (text) => dispatch({ type: 'headerTextSet', text }),
      // The view marks the moment the sheet's own request goes out: what arrives after it is
      // that request's answer.
      onReload:
        onReload &&
        ((sent) => {
          dispatch({ type: 'filterSent' });
          onReload(sent);
        }),
    };
    if ((await openFilter(target)) === true) dispatch({ type: 'filtered' });
  };

  const retryTurn = () => {
    dispatch({ type: 'retried' });
    onRetry?.();
  };

  const failed = page === null && loadFailed;
  // A failed reload must not leave the view deaf: its retry has to be reachable.
  const ignoreTouches = state.phase === 'reloading' && !failed;
  const shownPosition = carouselPosition(state.lastPageIndex, geometry.pageCount);
  const { width, height } = size;

  return (
    <View style={styles.view} pointerEvents={ignoreTouches ? 'none' : 'auto'}>
      {showHeader ? (
        <PeriodHeader
          text={state.headerText}
          previousEnabled={page !== null && offersNeighbours && page.hasPrevious === true}
          nextEnabled={page !== null && offersNeighbours && page.hasNext === true}
          onPrevious={() => step(1)}
          onNext={() => step(-1)}
          onFilter={() => void onFilter()}
        />
      ) : null}
      <View style={styles.listArea} testID="period-list">
        {state.notice ? (
          <View style={styles.notice} testID="turn-failed">
            <Text style={styles.noticeText}>{turnNotice(state.notice.mode)}</Text>
            {onRetry ? <RetryButton onRetry={retryTurn} /> : null}
          </View>
        ) : null}
        <HoldWhileCovered>
          <View style={styles.pagerBox} onLayout={onPagerLayout}>
            {width > 0 && height > 0 ? (
              <Carousel
                key={pager}
                ref={carousel}
                data={Array.from({ length: geometry.pageCount }, (_, position) => position)}
                defaultIndex={carouselPosition(geometry.currentIndex, geometry.pageCount)}
                loop={false}
                style={{ width, height }}
                itemSize={width}
                scrollEnabled={page !== null && geometry.pageCount > 1}
                overscrollEnabled={false}
                animation={{ type: 'timing', duration: TURN_MS, easing: ease }}
                onProgressChange={onProgressChange}
                onScrollStart={onMoved}
                onConfigurePanGesture={(gesture) => {
                  // Vertical moves belong to the grid.
                  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
                }}
                renderItem={({ index }) => {
                  const shown = index === shownPosition;
                  return (
                    // Pages beside the shown one repeat it; a screen reader reads it once.
                    <View
                      style={{ width, height }}
                      aria-hidden={!shown}
                      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                    >
                      {shown || moving ? (
                        <PeriodContent
                          page={page}
                          failed={failed && shown}
                          failureText={failureText}
                          onRetry={onRetry}
                          width={width}
                          height={height}
                          onItemTapped={onItemTapped}
                        />
                      ) : null}
                    </View>
                  );
                }}
              />
            ) : null}
          </View>
        </HoldWhileCovered>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppTheme.colors.canvas },
  listArea: { flex: 1 },
  pagerBox: { flex: 1, overflow: 'hidden' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppTheme.colors.canvas,
  },
  noticeText: { ...AppTheme.text.body2, flexShrink: 1 },
});
