// Start-up on the web. The first script's libraries are most of a second of a slow phone's time
// to evaluate, which as one task held the page (and its painted splash) for all of it; here they
// are evaluated one at a time, each in a task of its own (the first after the script's own), in
// the order the app's imports reach them, and then the app itself. A library already evaluated
// costs nothing the second time. The libraries are reached through small modules of re-exports
// the app uses anyway (startLibraries/), which leave the bundler free to drop what it never uses.
import { inSlices } from './inSlices';
import type * as StartAppModule from './startApp';

const steps: readonly (() => unknown)[] = [
  () => require('./startLibraries/reactDom'),
  () => require('./startLibraries/expo'),
  () => require('./startLibraries/paper'),
  () => require('./startLibraries/navigation'),
  () => require('./startLibraries/nativeStack'),
  () => require('./startLibraries/safeArea'),
  // The app's own navigator and pages' table before the rest of the app.
  () => require('./RootNavigator'),
];

export function main(): void {
  void inSlices(steps, () => (require('./startApp') as typeof StartAppModule).startApp());
}
