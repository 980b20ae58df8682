import { rendering } from '../platform/rendering';

/** Lets the browser run what waits (a frame, an input, the splash's timer) between two steps. */
const nextTask = () => new Promise<void>((resolve) => rendering.urgentTimer(0, resolve));

/**
 * Runs each step in a task of its own, the first after the present task, then `last` in one more,
 * and gives what `last` gives.
 */
export async function inSlices<T>(steps: readonly (() => unknown)[], last: () => T): Promise<T> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  await nextTask();
  return last();
}
