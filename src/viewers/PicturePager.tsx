import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { I18nManager, View, type HostInstance } from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { gestureSystem } from '../platform/gestures';
import { useCarouselMarks } from '../ui/carouselMarks';
import { settlePage } from './pagerIndex';
import { SLIDESHOW_TURN_MS } from './slideshow';

// A tap that opens a viewer leaves the pointer over a page it covers; the gesture handlers there
// would read that whole page's style to place a pointer no handler asks about.
gestureSystem.placePointersOnDemand();

/** What the viewer can ask of its pager. */
export interface PicturePagerHandle {
  /** Turns one page forward (1) or back (−1), animated; past the last comes the first. */
  turn(direction: 1 | -1): void;
}

export interface PicturePagerProps {
  readonly ref?: Ref<PicturePagerHandle>;
  readonly count: number;
  readonly startIndex: number;
  readonly width: number;
  readonly height: number;
  /** The scroll position in pages, unbounded both ways, as it changes. */
  readonly onProgress: (progress: number) => void;
  /** A finger started to drag the pages (the pager's own turns do not count). */
  readonly onDragStarted: () => void;
  /** The pages came to rest, after a drag or a turn. */
  readonly onScrollEnded: () => void;
  readonly renderPage: (index: number) => ReactElement;
}

// The standard ease curve, for the slideshow's turns and the settling after a swipe alike.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const settleTiming = { duration: SLIDESHOW_TURN_MS, easing: ease };
const turnAnimation = { type: 'timing', ...settleTiming } as const;

/** The endless horizontal pager of the viewer: one page per view width, looping at both ends. */
export function PicturePager({
  ref,
  count,
  startIndex,
  width,
  height,
  onProgress,
  onDragStarted,
  onScrollEnded,
  renderPage,
}: PicturePagerProps) {
  const carousel = useRef<CarouselRef>(null);
  const frame = useRef<HostInstance>(null);
  useCarouselMarks(frame);
  // The carousel reports its own turns as scroll starts too; this tells them from a finger.
  const turning = useRef(false);
  const data = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  // The carousel builds its pan gesture anew whenever one of these callbacks changes, which
  // drops a drag in progress; the page re-renders mid-drag (a new current picture), so they
  // stay the same functions and read the latest props.
  const latest = useRef({ onProgress, onDragStarted, onScrollEnded });
  latest.current = { onProgress, onDragStarted, onScrollEnded };
  const onProgressChange = useCallback(
    (progress: number) => latest.current.onProgress(progress),
    [],
  );
  const onScrollStart = useCallback(() => {
    if (!turning.current) latest.current.onDragStarted();
  }, []);
  const onSnapToItem = useCallback(() => latest.current.onScrollEnded(), []);

  // The carousel settles a drag on the next page only when the finger is still moving as it
  // lets go; a drag past the middle that stops before the release would spring back, although
  // the picture under the middle had already become current. The settle is ours instead: the
  // nearest page, or the next one of a fling, animated like a turn. Its end is the scroll's end.
  const offset = useSharedValue(-startIndex * width);
  const directionSign = I18nManager.isRTL ? -1 : 1;
  const configurePan = useCallback(
    (gesture: CarouselPanGesture) => {
      // A tap on the picture stays a tap until the finger has clearly moved sideways.
      gesture.activeOffsetX([-10, 10]).onEnd((event) => {
        'worklet';
        if (width <= 0 || event.translationX === 0) return;
        const target = settlePage(-offset.value / width, event.velocityX * directionSign);
        offset.value = withTiming(-target * width, settleTiming, (finished) => {
          if (finished) scheduleOnRN(onSnapToItem);
        });
      });
    },
    [width, offset, directionSign, onSnapToItem],
  );

  useImperativeHandle(
    ref,
    () => ({
      turn(direction) {
        turning.current = true;
        try {
          if (direction > 0) carousel.current?.next();
          else carousel.current?.prev();
        } finally {
          turning.current = false;
        }
      },
    }),
    [],
  );

  return (
    <View ref={frame} style={{ width, height }}>
      <Carousel
        ref={carousel}
        data={data}
        // One page has nowhere to go; a loop of it would repeat it.
        loop={count > 1}
        defaultIndex={startIndex}
        style={{ width, height }}
        itemSize={width}
        // A single picture has nowhere to go.
        scrollEnabled={count > 1}
        // The page shown and its neighbours; the rest of a long list is never built.
        renderWindowSize={3}
        animation={turnAnimation}
        scrollOffsetValue={offset}
        onProgressChange={onProgressChange}
        onScrollStart={onScrollStart}
        onSnapToItem={onSnapToItem}
        onConfigurePanGesture={configurePan}
        renderItem={({ index }) => renderPage(index)}
      />
    </View>
  );
}

/** Which way a key arrow turns: towards the next picture is right, unless the layout is mirrored. */
export function arrowDirection(key: 'ArrowLeft' | 'ArrowRight'): 1 | -1 {
  const forward = key === 'ArrowRight' ? 1 : -1;
  return I18nManager.isRTL ? (-forward as 1 | -1) : forward;
}
