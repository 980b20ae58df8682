/*
 * Checks both paths of the web urgent timer: a posted task where a scheduler exists, a plain
 * timeout where it does not. The web module looks the scheduler up once, while it loads, so each
 * case loads its own copy through `webRendering` with the global already in place. `heldScheduler`
 * stands in for the browser and runs tasks on demand, while the plain path is driven by Jest's
 * fake timers.
 */
import type { Rendering } from './types';

type PostTask = (
  run: () => void,
  options: { priority: string; delay: number; signal: AbortSignal },
) => Promise<void>;

/** The web facility, loaded afresh with the browser's task scheduler as given (or none). */
function webRendering(postTask?: PostTask): Rendering {
  const global = globalThis as { scheduler?: { postTask: PostTask } };
  const before = global.scheduler;
  if (postTask) global.scheduler = { postTask };
  else delete global.scheduler;
  try {
    let loaded: Rendering | undefined;
    // The callback runs synchronously, so `loaded` is set before the return, and the isolated
    // registry forces the module to look at the global again.
    jest.isolateModules(() => {
      loaded = (require('./index.web') as { rendering: Rendering }).rendering;
    });
    return loaded!;
  } finally {
    // Restoring at once is harmless to the loaded module, which already holds the scheduler it
    // found.
    if (before) global.scheduler = before;
    else delete global.scheduler;
  }
}

/** A task scheduler that runs a posted task when the test says so, unless it was aborted. */
function heldScheduler() {
  const posted: { run: () => void; priority: string; delay: number; signal: AbortSignal }[] = [];
  const postTask: PostTask = (run, options) => {
    posted.push({ run, ...options });
    // The promise stays pending unless the signal aborts, even after the task runs, so a rejection
    // comes from cancelling alone.
    return new Promise((resolve, reject) =>
      options.signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  };
  const runDue = () => posted.forEach((task) => task.signal.aborted || task.run());
  return { posted, postTask, runDue };
}

describe('an urgent timer on the web', () => {
  afterEach(() => jest.useRealTimers());

  it('is a user-blocking task with the delay asked, and cancelling it keeps it from running', async () => {
    const tasks = heldScheduler();
    const rendering = webRendering(tasks.postTask);
    const kept = jest.fn();
    const cancelled = jest.fn();
    rendering.urgentTimer(1200, kept);
    // A negative delay is raised to 0 before it is posted, hence the 0 expected for the second
    // task.
    const cancel = rendering.urgentTimer(-5, cancelled);
    cancel();
    // The second call aborts a signal that is already aborted, which does nothing.
    cancel();
    tasks.runDue();
    // The cancelled task's rejection is taken care of: nothing is left unhandled.
    await Promise.resolve();

    expect(tasks.posted.map(({ priority, delay }) => [priority, delay])).toEqual([
      ['user-blocking', 1200],
      ['user-blocking', 0],
    ]);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('is a plain timer where the browser has no task scheduler', () => {
    jest.useFakeTimers();
    const rendering = webRendering();
    const kept = jest.fn();
    const cancelled = jest.fn();
    rendering.urgentTimer(1200, kept);
    rendering.urgentTimer(1200, cancelled)();
    jest.advanceTimersByTime(1199);
    expect(kept).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
