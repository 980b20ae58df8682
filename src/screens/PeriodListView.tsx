import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { allCity, type City, type MediaItem, type MediaPage } from '../content';
import { gestureSystem } from '../platform/gestures';
import { HoldWhileCovered } from '../ui/HoldWhileCovered';
import { AppTheme } from '../ui/theme';
import {
  choiceSends,
  chosenHeaderText,
  type FilterChoice,
  type FilterRequest,
} from './filter/filterTargets';
import { PeriodContent, RetryButton } from './PeriodContent';
import { PeriodHeader } from './PeriodHeader';
import { formatPeriod, formatToday, periodKindInfo, type PeriodKind } from './PeriodKind';
import { initialPeriodState, periodReducer } from './periodState';
import {
  carouselPosition,
  indexAtProgress,
  listAreaHeight,
  turnMode,
  type TurnMode,
} from './pagerGeometry';
import type { LoadStatus } from './usePageLoader';

// Every pager built (one for each period shown) has a pan handler of its own.
gestureSystem.forgetDroppedHandlers();

const TURN_MS = 500;
// The CSS "ease" curve.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
/** How far (in pages) a drag moves before the turn it heads for is asked for ahead. */
const HEADING = 0.02;
/** How long after a drag of the pager a tap on a tile is still taken as the drag's own. */
const DRAG_TAP_MS = 250;

export interface PeriodListViewProps {
  readonly onItemTapped: (item: MediaItem, media: readonly MediaItem[]) => void;
  /** The latest page the owner has; null until the first arrives. */
  readonly page: MediaPage | null;
  /** How the owner's latest request stands: `failed` offers `onRetry` instead of waiting. */
  readonly status: LoadStatus;
  readonly periodKind: PeriodKind;
  readonly showHeader: boolean;
  /**
   * A turn counted (the pager's middle passed into the older or newer page): the owner asks for
   * that period. Without it the view offers no neighbours: nothing would answer a turn.
   */
  readonly onTurn?: (mode: TurnMode) => void;
  /** A turn is under way (an arrow pressed, a drag heading one way): its request may start. */
  readonly onTurnStarted?: (mode: TurnMode) => void;
  /** The pager came to rest without the turn it headed for. */
  readonly onTurnAbandoned?: () => void;
  /** Opens the filter sheet on what the view last chose, and completes with the sheet's answer. */
  readonly openFilter?: (request: FilterRequest) => Promise<FilterChoice>;
  /** The sheet's answer, for the owner's query; called after the view took it in. */
  readonly onFilter?: (choice: FilterChoice) => void;
  /** What a failed load says, where the list is not a period of a section. */
  readonly failureText?: string;
  readonly onRetry?: () => void;
  /** What the sheet first opens on when the page was opened on a chosen period (an address). */
  readonly chosen?: Selection;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Selection {
  readonly date: Date;
  readonly city: City;
}

function turnNotice(mode: TurnMode): string {
  return mode === 'p'
    ? 'The previous period could not be loaded.'
    : 'The next period could not be loaded.';
}

/** One period of a section as a grid of tiles, under a header that pages through periods. */
export const PeriodListView = memo(function PeriodListView({
  onItemTapped,
  page: handed,
  status,
  periodKind,
  showHeader,
  onTurn,
  onTurnStarted,
  onTurnAbandoned,
  openFilter,
  onFilter,
  failureText,
  onRetry,
  chosen,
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

  // What the sheet shows when it opens again: the period and city last chosen in it.
  const selection = useRef<Selection>(chosen ?? { date: new Date(), city: allCity() });
  const carousel = useRef<CarouselRef>(null);
  const [state, dispatch] = useReducer(periodReducer, periodKind, (kind) =>
    initialPeriodState(formatToday(kind)),
  );
  const offersNeighbours = onTurn !== undefined;

  // The owner's page and its status are taken in as the view renders, so that a page and the
  // header naming its period are drawn in one frame, and a failed turn never shows a frame of
  // the failure under the old period's name.
  if (handed !== null && handed !== state.handed) {
    dispatch({
      type: 'arrived',
      page: handed,
      offersNeighbours,
      headerText: formatPeriod(periodKind, handed),
    });
  }
  const loadFailed = status === 'failed';
  const [failureSeen, setFailureSeen] = useState(loadFailed);
  if (failureSeen !== loadFailed) {
    setFailureSeen(loadFailed);
    if (loadFailed) dispatch({ type: 'reloadFailed' });
  }

  const { page, geometry, moving } = state;
  const placed = state.nextGeometry === null;
  const current = useRef(state);
  // The pager's callbacks read the state they act on here: several of them may come before the
  // view renders again.
  useLayoutEffect(() => {
    current.current = state;
  });
  // Whether the pager was moved by a drag or an arrow since it was laid out, and the turn it
  // heads for (asked for ahead); read and written by the pager's callbacks between renders.
  const motion = useRef<{ moved: boolean; heading: TurnMode | null; counted: boolean }>({
    moved: false,
    heading: null,
    counted: false,
  });

  // A drag of the pager that ends on a tile is no tap: taps are ignored from the drag's start
  // until a moment after the pager it moved is at rest or gone (the tap of a drag comes as the
  // finger lifts, which may be after the turn's page was put in a new pager).
  const drag = useRef({ on: false, endedAt: 0 });
  // The pager reports its own moves (an arrow's) as scroll starts too; those are no drags.
  const arrowMove = useRef(false);
  const endDrag = useCallback(() => {
    if (drag.current.on) drag.current = { on: false, endedAt: Date.now() };
  }, []);
  // A pager laid out anew has not moved yet.
  const layout = `${state.pager}:${geometry.pageCount}:${state.lastPageIndex}:${placed}`;
  useLayoutEffect(() => {
    motion.current = { moved: false, heading: null, counted: false };
  }, [layout]);
  // A new pager reports nothing of the old one's drag, whose end it will never see.
  useLayoutEffect(() => {
    arrowMove.current = false;
    endDrag();
  }, [state.pager, endDrag]);

  const heading = useCallback(
    (mode: TurnMode) => {
      if (motion.current.heading === mode) return;
      motion.current.heading = mode;
      onTurnStarted?.(mode);
    },
    [onTurnStarted],
  );

  const startMoving = useCallback(() => {
    motion.current.moved = true;
    // The pages beside the shown one are drawn after the first frames of the move: the move
    // itself must not wait for their tiles.
    startTransition(() => dispatch({ type: 'moved' }));
  }, []);

  const onProgressChange = useCallback(
    (progress: number) => {
      const now = current.current;
      const { moved, counted } = motion.current;
      if (!moved || counted || now.phase !== 'showing' || now.nextGeometry !== null) return;
      const shownAt = carouselPosition(now.lastPageIndex, now.geometry.pageCount);
      // Towards the lower carousel positions lie the older periods.
      if (Math.abs(progress - shownAt) > HEADING) heading(progress < shownAt ? 'p' : 'n');
      const index = indexAtProgress(progress, now.geometry.pageCount);
      if (index === now.lastPageIndex) return;
      const mode = turnMode(index, now.lastPageIndex);
      motion.current.counted = true;
      dispatch({ type: 'turned', index, mode });
      onTurn?.(mode);
    },
    [heading, onTurn],
  );

  const onScrollStart = useCallback(() => {
    if (!arrowMove.current) drag.current = { on: true, endedAt: 0 };
    startMoving();
  }, [startMoving]);
  const onTileTapped = useCallback(
    (item: MediaItem, media: readonly MediaItem[]) => {
      const { on, endedAt } = drag.current;
      if (!on && Date.now() - endedAt > DRAG_TAP_MS) onItemTapped(item, media);
    },
    [onItemTapped],
  );

  const onSnapToItem = useCallback(() => {
    arrowMove.current = false;
    endDrag();
    if (motion.current.moved && !motion.current.counted && motion.current.heading !== null) {
      motion.current.heading = null;
      onTurnAbandoned?.();
    }
    dispatch({ type: 'settled' });
  }, [onTurnAbandoned, endDrag]);

  // The pager does not always report the end of a move it was made to cut short; a turn's move
  // is over after its animation's time all the same.
  useEffect(() => {
    if (!state.settling) return;
    const timer = setTimeout(() => dispatch({ type: 'settled' }), TURN_MS);
    return () => clearTimeout(timer);
  }, [state.settling]);

  const step = (direction: 1 | -1) => {
    heading(direction === 1 ? 'p' : 'n');
    arrowMove.current = true;
    startMoving();
    const position = carouselPosition(state.lastPageIndex, geometry.pageCount);
    carousel.current?.scrollTo({ index: position - direction, animated: true });
  };

  const chooseFilter = async () => {
    if (!openFilter) return;
    const info = periodKindInfo(periodKind);
    const choice = await openFilter({
      variant: 'section',
      periodKind,
      periodLabel: info.periodLabel,
      datePattern: info.datePattern,
      selectedDate: selection.current.date,
      selectedCity: selection.current.city,
    });
    selection.current = { date: choice.date, city: choice.city };
    // The view waits before the owner sends, so that however soon the answer comes it is
    // the one waited for.
    dispatch({
      type: 'filtered',
      sends: choiceSends('section', choice),
      headerText: chosenHeaderText(choice, info.datePattern),
    });
    onFilter?.(choice);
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
  const canTurn = page !== null && offersNeighbours && placed;

  const positions = Array.from({ length: geometry.pageCount }, (_, position) => position);

  return (
    <View style={styles.view} pointerEvents={ignoreTouches ? 'none' : 'auto'}>
      {showHeader ? (
        <PeriodHeader
          text={state.headerText}
          previousEnabled={canTurn && page.hasPrevious === true}
          nextEnabled={canTurn && page.hasNext === true}
          onPrevious={() => step(1)}
          onNext={() => step(-1)}
          onFilter={() => void chooseFilter()}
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
                key={state.pager}
                ref={carousel}
                data={positions}
                defaultIndex={shownPosition}
                loop={false}
                style={{ width, height }}
                itemSize={width}
                scrollEnabled={canTurn && geometry.pageCount > 1}
                overscrollEnabled={false}
                animation={{ type: 'timing', duration: TURN_MS, easing: ease }}
                onProgressChange={onProgressChange}
                onScrollStart={onScrollStart}
                onSnapToItem={onSnapToItem}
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
                      {shown || (moving && !state.settling) ? (
                        <PeriodContent
                          page={page}
                          failed={failed && shown}
                          failureText={failureText}
                          onRetry={onRetry}
                          width={width}
                          height={height}
                          onItemTapped={onTileTapped}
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
