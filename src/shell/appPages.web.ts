// The pages' bundle on the web, fetched while the splash is shown. Evaluating it is most of a
// second of a slow phone's time, and evaluated at once it was one task that held the splash's
// page for all of it; here its large libraries are evaluated one at a time, each in a task of
// its own (the first after the one that loaded the bundle), and then the pages. The order is the
// one the pages' own imports reach them in, so each library starts as it would have; a library
// already evaluated costs nothing the second time. The libraries are reached through side-effect
// imports (pageLibraries/), which leave the bundler free to drop what the pages never use.
import type { PageModules } from './appPages';
import { inSlices } from './inSlices';

const steps: readonly (() => unknown)[] = [
  () => require('./pageLibraries/flashList'),
  () => require('./pageLibraries/reanimated'),
  () => require('./pageLibraries/carousel'),
  () => require('./pageLibraries/gestureHandler'),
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
