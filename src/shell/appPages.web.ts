// The pages' bundle on the web, fetched while the splash is shown. Evaluating it is most of a
// second of a slow phone's time, and evaluated at once it was one task that held the splash's
// page for all of it; here its large libraries are evaluated one at a time, each in a task of
// its own (the first after the one that loaded the bundle), and then the pages. The order is the
// one the pages' own imports reach them in, so each library starts as it would have; a library
// already evaluated costs nothing the second time. The libraries are reached through side-effect
// imports (pageLibraries/), which leave the bundler free to drop what the pages never use.
// Reanimated and the gesture library (which the pager reaches first) took 150-350 ms each at 4x
// CPU as one part: they are entered first through inner modules of their own, each of a few
// dozen milliseconds, in the order their own index reaches them.
import type { PageModules } from './appPages';
import { inSlices } from './inSlices';

const steps: readonly (() => unknown)[] = [
  () => require('./pageLibraries/flashList'),
  () => require('react-native-reanimated/lib/module/common'),
  () => require('react-native-reanimated/lib/module/css/svg'),
  () => require('react-native-reanimated/lib/module/initializers'),
  () => require('react-native-reanimated/lib/module/layoutReanimation/animationBuilder'),
  () => require('react-native-reanimated/lib/module/component/FlatList'),
  () => require('react-native-reanimated/lib/module/Animated'),
  () => require('react-native-reanimated/lib/module/layoutReanimation/defaultAnimations'),
  () => require('./pageLibraries/reanimated'),
  () => require('react-native-gesture-handler/lib/module/init'),
  () => require('react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects'),
  () => require('react-native-gesture-handler/lib/module/v3/components/PressableWithTouchable'),
  () => require('react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector'),
  () => require('react-native-gesture-handler/lib/module/v3/hooks/useJSResponderHandler'),
  () => require('react-native-gesture-handler/lib/module/v3/components/StatefulPressable'),
  () => require('./pageLibraries/gestureHandler'),
  () => require('./pageLibraries/carousel'),
  () => require('./pageLibraries/imageZoom'),
  // The home page's own code before the other pages'.
  () => require('../screens/SectionScreen'),
];

let evaluating: Promise<PageModules> | undefined;

export function evaluatePages(): Promise<PageModules> {
  evaluating ??= inSlices(steps, () => require('./pageModules') as PageModules).catch(
    (error: unknown) => {
      evaluating = undefined;
      throw error;
    },
  );
  return evaluating;
}
