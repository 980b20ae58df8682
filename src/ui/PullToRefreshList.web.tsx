// Web: react-native-web has no refresh control; a list handed one draws only its rows, so a pull
// in a phone's browser scrolled nothing, lit the row under the finger and asked for nothing. The
// pull is followed here from the list's own touch events, and the browser is kept from taking
// the same pull for its own (a reload of the whole page at the top of the document).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { pullMoved, pullRefreshes, pullStarted, PULL_TRIGGER, type PullState } from './pullGesture';
import { AppTheme } from './theme';

export type PullToRefreshListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh'> & {
  /** A pull down from the top of the list; the indicator goes at once, without waiting. */
  readonly onRefresh: () => void;
};

const INDICATOR_SIZE = 40;

interface PullEvents {
  readonly onPull: (distance: number) => void;
  readonly onRelease: (refresh: boolean) => void;
}

/** Follows pulls on `node` until the returned function is called. */
function followPulls(node: HTMLElement, events: PullEvents): () => void {
  let state: PullState = { kind: 'other' };
  const single = (event: TouchEvent) => (event.touches.length === 1 ? event.touches[0] : null);
  const start = (event: TouchEvent) => {
    const touch = single(event);
    state = touch ? pullStarted(touch.clientX, touch.clientY, node.scrollTop) : { kind: 'other' };
  };
  const move = (event: TouchEvent) => {
    const touch = single(event);
    if (!touch) {
      if (state.kind === 'pulling') events.onRelease(false);
      state = { kind: 'other' };
      return;
    }
    const before = state.kind;
    state = pullMoved(state, touch.clientX, touch.clientY);
    if (state.kind !== 'pulling') return;
    // The list does not scroll under a pull, and the row under the finger is not pressed: a
    // scroll event ends a press, as any scroll of the list would.
    event.preventDefault();
    if (before !== 'pulling') node.dispatchEvent(new Event('scroll'));
    events.onPull(state.distance);
  };
  const end = () => {
    if (state.kind === 'pulling') events.onRelease(pullRefreshes(state));
    state = { kind: 'other' };
  };
  const previousOverscroll = node.style.overscrollBehaviorY;
  node.style.overscrollBehaviorY = 'contain';
  node.addEventListener('touchstart', start, { passive: true });
  node.addEventListener('touchmove', move, { passive: false });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', end);
  return () => {
    node.style.overscrollBehaviorY = previousOverscroll;
    node.removeEventListener('touchstart', start);
    node.removeEventListener('touchmove', move);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', end);
  };
}

/** A vertical list with pull-to-refresh, drawn as a phone draws it: a turning arrow. */
export function PullToRefreshList<T>({ onRefresh, style, ...list }: PullToRefreshListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const pull = useRef(new Animated.Value(0)).current;
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    return followPulls(node, {
      onPull: (distance) => pull.setValue(distance),
      onRelease: (refresh) => {
        if (refresh) latest.current();
        // Dismissed at once: the list stays until the answer replaces it.
        Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      },
    });
  }, [pull]);
  const translateY = pull.interpolate({
    inputRange: [0, 1],
    outputRange: [-INDICATOR_SIZE - 8, -INDICATOR_SIZE - 7],
    extrapolateRight: 'extend',
  });
  const rotate = pull.interpolate({
    inputRange: [0, PULL_TRIGGER],
    outputRange: ['0deg', '270deg'],
    extrapolateRight: 'extend',
  });
  const opacity = pull.interpolate({
    inputRange: [0, PULL_TRIGGER - 1, PULL_TRIGGER],
    outputRange: [0.4, 0.6, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.frame, style]}>
      <FlatList ref={listRef} style={styles.list} {...list} />
      <Animated.View
        style={[styles.indicator, { transform: [{ translateY }] }]}
        pointerEvents="none"
        aria-hidden
        testID="pull-indicator"
      >
        <Animated.View style={{ opacity, transform: [{ rotate }] }}>
          <MaterialIcons name="refresh" size={24} color={AppTheme.colors.accent} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
