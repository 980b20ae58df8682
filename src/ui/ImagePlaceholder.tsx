import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { BundledPicture } from '../platform/pictures';

import { placeholderPicture } from './statePictures';
import { AppTheme } from './theme';

const BAR_WIDTH = 50;
const RUNNER_WIDTH = 20;
const RUN_MS = 1500;

/** Stands in for a picture while it loads: a picture frame over a thin running bar. */
export function ImagePlaceholder() {
  return (
    <View style={styles.centre} testID="image-placeholder">
      <BundledPicture source={placeholderPicture} style={styles.picture} />
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading picture"
      >
        {Platform.OS === 'web' ? <CssRunner /> : <AnimatedRunner />}
      </View>
    </View>
  );
}

// A grid shows dozens of placeholders at once and drops them as their pictures arrive, so the
// bar must cost nothing once its view is gone. Paper's indeterminate ProgressBar starts a loop
// that its removal does not stop: on the web every placeholder ever shown kept a frame callback
// running. The web bar is a CSS animation, which ends with its element; the native one is a
// loop on the native driver, stopped when the view goes.
function CssRunner() {
  return <View style={[styles.runner, webStyles.run]} />;
}

function AnimatedRunner() {
  const position = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: RUN_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-RUNNER_WIDTH, BAR_WIDTH],
  });
  return <Animated.View style={[styles.runner, { transform: [{ translateX }] }]} />;
}

// react-native-web turns these into a CSS @keyframes rule, from a created sheet only (not from
// an inline style). React Native's style types do not know them; the native bar never reads them.
const webStyles = StyleSheet.create({
  run: {
    animationKeyframes: [
      {
        '0%': { transform: `translateX(${-RUNNER_WIDTH}px)` },
        '100%': { transform: `translateX(${BAR_WIDTH}px)` },
      },
    ],
    animationDuration: `${RUN_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 35, margin: 2 },
  track: {
    width: BAR_WIDTH,
    height: 1,
    backgroundColor: AppTheme.colors.canvas,
    overflow: 'hidden',
  },
  runner: {
    width: RUNNER_WIDTH,
    height: 1,
    backgroundColor: AppTheme.paper.colors.disabled,
  },
});
