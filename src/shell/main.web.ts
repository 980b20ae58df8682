// Start-up on the web. The first script's libraries are most of a second of a slow phone's time
// to evaluate, which as one task held the page (and its painted splash) for all of it; here they
// are evaluated a part at a time, each in a task of its own (the first after the script's own),
// in the order the app's imports reach them, and then the app itself. A module already evaluated
// costs nothing the second time. The libraries are reached through small modules of re-exports
// the app uses anyway (startLibraries/), which leave the bundler free to drop what it never uses.
// React Native for the web and Paper took 250-500 ms each at 4x CPU as one part: they are
// entered first through inner modules of their own, each of a few dozen milliseconds, in the
// order their own index reaches them (so each starts as it would have).
import { inSlices } from './inSlices';
import type * as StartAppModule from './startApp';

const steps: readonly (() => unknown)[] = [
  () => require('./startLibraries/reactDom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Button'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native'),
  () => require('./startLibraries/expo'),
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  () => require('react-native-paper/lib/module/components/Drawer/Drawer'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/FAB'),
  () => require('react-native-paper/lib/module/components/Appbar'),
  () => require('./startLibraries/paper'),
  () => require('@react-navigation/core'),
  () => require('./startLibraries/navigation'),
  () => require('@react-navigation/elements'),
  () => require('./startLibraries/nativeStack'),
  () => require('./startLibraries/safeArea'),
  // The app's own navigator and pages' table before the rest of the app.
  () => require('@expo/vector-icons/MaterialIcons'),
  () => require('./documentTitle'),
  () => require('./RootNavigator'),
];

export function main(): void {
  void inSlices(steps, () => (require('./startApp') as typeof StartAppModule).startApp());
}
