/*
 * Draws the waiting ring with one looping animated value that runs from 0 to 1. Each dot derives
 * its own opacity from that value by its place in the ring, so a single animation moves them all.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppTheme } from '../ui/theme';

const DOTS = 12;
const SIZE = 50;
const DOT = 7;
const CYCLE_MS = 1200;

/** A ring of twelve dots that pulse in turn, one round every 1.2 s. */
export function LoadingIndicator({ color = AppTheme.colors.primary }: { readonly color?: string }) {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-indicator"
    >
      {Array.from({ length: DOTS }, (_, index) => {
        // Dot 0 sits at the top and the rest follow clockwise: dot 3 has an angle of a quarter
        // turn, which puts its left at 21.5 + 21.5 = 43, and its 7 points end at the ring's edge
        // of 50.
        const angle = (index / DOTS) * 2 * Math.PI;
        // Each dot peaks when the round reaches it and fades over the next third of the round.
        const sincePeak = Animated.modulo(Animated.add(phase, 1 - index / DOTS), 1);
        // Dot 3 is offset by 1 - 3/12 = 0.75, so at phase 0.25 the sum wraps to 0 and it is fully
        // opaque.
        const opacity = sincePeak.interpolate({
          inputRange: [0, 0.33, 1],
          outputRange: [1, 0.25, 0.25],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              {
                backgroundColor: color,
                opacity,
                left: SIZE / 2 - DOT / 2 + Math.sin(angle) * (SIZE / 2 - DOT / 2),
                top: SIZE / 2 - DOT / 2 - Math.cos(angle) * (SIZE / 2 - DOT / 2),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
});
