/*
 * Drives the page loader hook with a fake fetch whose answers the test gives by hand, under fake
 * timers. Requests that reach the fetch are recorded in `sent` in the order they were made, so an
 * index names one of them. The tests then read the hook's status, the answers it delivered, the
 * abort signals and the debug log. `sent` and the log are shared between tests and emptied before
 * each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { debugLog } from '../platform/log';
import { AHEAD_FRESH_MS, ANSWER_WAIT_MS, usePageLoader } from './usePageLoader';

/** A request of the tests: its name is its key; `throws` makes its fetch reject. */
interface Query {
  readonly name: string;
  readonly throws?: boolean;
}

/**
 * One recorded request: `signal` shows whether the loader aborted it, and `answer` is the resolver
 * of the promise the loader is waiting on.
 */
interface Sent {
  readonly name: string;
  readonly signal: AbortSignal;
  answer(result: string | null): void;
}

let sent: Sent[] = [];

/** Waits until the test answers it; an abort ends it with null, as ContentApi does. */
function fetchQuery(query: Query, signal: AbortSignal): Promise<string | null> {
  // Rejects before anything is recorded, so a throwing query takes no index in `sent`.
  if (query.throws) return Promise.reject(new Error('broken'));
  return new Promise((resolve) => {
    sent.push({ name: query.name, signal, answer: resolve });
    // A promise settles once, so after an abort the null stands and a later `answer` on that
    // request changes nothing.
    signal.addEventListener('abort', () => resolve(null));
  });
}

function sentAt(index: number): Sent {
  const found = sent[index];
  // Fails with the missing index when the loader sent fewer requests than the test expects.
  if (!found) throw new Error(`no request ${index}`);
  return found;
}

async function answer(index: number, result: string | null) {
  // The async `act` lets the promise callbacks and the state updates they cause finish before the
  // test looks at the hook.
  await act(async () => sentAt(index).answer(result));
}

/**
 * The default applies only when no argument is given; an explicit null is passed on and renders
 * the hook with nothing to load.
 */
async function renderLoader(request: Query | null = { name: 'first' }) {
  const results: string[] = [];
  const hook = await renderHook(
    ({ asked }: { asked: Query | null }) =>
      usePageLoader<Query, string>({
        label: 'Test',
        request: asked,
        fetch: fetchQuery,
        // Without a key `fetchAhead` does nothing. Here two separate objects with the name 'turn'
        // count as the same request.
        keyOf: (query) => query.name,
        onAnswer: (query, r) => results.push(`${query.name}: ${r}`),
      }),
    { initialProps: { asked: request } },
  );
  // The loader reacts to the identity of the query object, so asking with a new object loads again
  // even under the same name.
  const ask = (asked: Query | null) => hook.rerender({ asked });
  return { ...hook, results, ask };
}

beforeEach(() => {
  sent = [];
  debugLog.clear();
  // The faked clock drives both the watchdog and the age of a request fetched ahead, so the tests
  // can stop exactly at a limit.
  jest.useFakeTimers();
});
afterEach(() => {
  // A test may end with a watchdog still scheduled; it is cleared while the fake timers are still
  // installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('usePageLoader', () => {
  it('asks once for the request it is handed and delivers the answer with that request', async () => {
    const { result, results } = await renderLoader();
    expect(sent.map((s) => s.name)).toEqual(['first']);
    expect(result.current.status).toBe('waiting');
    await answer(0, 'page');
    expect(results).toEqual(['first: page']);
    expect(result.current.status).toBe('done');
  });

  it('aborts the request in flight when a newer one replaces it; only the newer one reports', async () => {
    const { result, results, ask } = await renderLoader();
    await ask({ name: 'newer' });
    // The replaced request is aborted, and it is also no longer the current one, so its ending
    // neither calls `onAnswer` nor changes the status.
    expect(sentAt(0).signal.aborted).toBe(true);
    expect(sentAt(1).signal.aborted).toBe(false);
    // The replaced request ends (here with a late answer): it is not heard.
    await answer(0, 'stale');
    expect(results).toEqual([]);
    expect(result.current.status).toBe('waiting');
    await answer(1, null);
    expect(result.current.status).toBe('failed');
    expect(debugLog.lines()).toEqual(['Test: no result, offering a retry']);
  });

  it('asks again for a new value of the same request, and not for the same value rendered again', async () => {
    const { rerender, ask } = await renderLoader();
    const same = { name: 'refresh' };
    await ask(same);
    await rerender({ asked: same });
    // Equal content in a new object is a new request, which is how a screen refreshes; the
    // rerender before it passed the same object and sent nothing.
    await ask({ name: 'refresh' });
    expect(sent.map((s) => s.name)).toEqual(['first', 'refresh', 'refresh']);
  });

  it('stops waiting after the watchdog and offers a retry; a late answer is still taken', async () => {
    const { result, results } = await renderLoader();
    // With the wait at 30,000 ms, the status is still waiting at 29,999 and turns to failed one
    // millisecond later.
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1));
    expect(result.current.status).toBe('waiting');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.status).toBe('failed');
    expect(debugLog.lines()).toEqual(['Test: no answer yet, offering a retry']);
    // The watchdog only changes the status. The request stays current and unaborted, which is why
    // its late answer can still be delivered.
    expect(sentAt(0).signal.aborted).toBe(false);
    await answer(0, 'late');
    expect(results).toEqual(['first: late']);
    expect(result.current.status).toBe('done');
  });

  it('retries by aborting the stalled request and sending the same one again', async () => {
    const { result, results } = await renderLoader();
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS));
    await act(() => result.current.retry());
    expect(sent.map((s) => s.name)).toEqual(['first', 'first']);
    expect(sentAt(0).signal.aborted).toBe(true);
    expect(result.current.status).toBe('waiting');
    // The new request has a watchdog of its own.
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1));
    expect(result.current.status).toBe('waiting');
    await answer(1, 'page');
    expect(results).toEqual(['first: page']);
  });

  it.each([
    ['answered before it is made', true],
    ['still on its way when it is made', false],
  ])('hands a request fetched ahead over when it is made, %s', async (_case, early) => {
    const { result, results, ask } = await renderLoader();
    await answer(0, 'page');
    await act(() => result.current.fetchAhead({ name: 'turn' }));
    // Index 1 is the request fetched ahead. Making it later adds no third entry, which shows that
    // it was taken over.
    expect(sent.map((s) => s.name)).toEqual(['first', 'turn']);
    // Nothing is heard of it before the screen makes the request.
    if (early) await answer(1, 'older');
    expect(results).toEqual(['first: page']);
    const turn = { name: 'turn' };
    // If the answer is already in, taking the request over reports it at once; otherwise the
    // promise reports it when it settles. Both paths must end in the same results.
    await ask(turn);
    if (!early) await answer(1, 'older');
    expect(sent.map((s) => s.name)).toEqual(['first', 'turn']);
    expect(results).toEqual(['first: page', 'turn: older']);
    expect(result.current.status).toBe('done');
  });

  it('hands over a failure of a request fetched ahead as that request’s own, without asking again', async () => {
    const { result, ask } = await renderLoader();
    await answer(0, 'page');
    await act(() => result.current.fetchAhead({ name: 'turn' }));
    await answer(1, null);
    await ask({ name: 'turn' });
    expect(sent.map((s) => s.name)).toEqual(['first', 'turn']);
    expect(result.current.status).toBe('failed');
  });

  it.each([
    [
      'another request is made',
      (loader: { ask: (q: Query) => Promise<void> }) => loader.ask({ name: 'filter' }),
    ],
    [
      'the screen drops it',
      async (loader: { result: { current: { dropAhead(): void } } }) => {
        await act(() => loader.result.current.dropAhead());
      },
    ],
  ] as const)('aborts a request fetched ahead when %s', async (_case, step) => {
    const loader = await renderLoader();
    await act(() => loader.result.current.fetchAhead({ name: 'turn' }));
    // The two steps take differently typed parameters, so the cast lets one call serve both rows.
    await step(loader as never);
    expect(sentAt(1).signal.aborted).toBe(true);
  });

  it('asks anew for a request fetched ahead too long ago', async () => {
    const { result, ask } = await renderLoader();
    await act(() => result.current.fetchAhead({ name: 'turn' }));
    await answer(1, 'older');
    // The age counts from the start of the request, not from its answer, and must be below 10,000
    // ms. At exactly 10,000 the stored answer is dropped and 'turn' is sent again.
    await act(() => jest.advanceTimersByTimeAsync(AHEAD_FRESH_MS));
    await ask({ name: 'turn' });
    expect(sent.map((s) => s.name)).toEqual(['first', 'turn', 'turn']);
  });

  it('aborts the requests when the screen goes, and hears nothing after', async () => {
    const { unmount, results, result } = await renderLoader();
    await act(() => result.current.fetchAhead({ name: 'turn' }));
    await unmount();
    expect(sentAt(0).signal.aborted).toBe(true);
    expect(sentAt(1).signal.aborted).toBe(true);
    await answer(0, 'after');
    // Running the full wait after the unmount shows that the watchdog was cleared too: it would
    // otherwise have written to the log.
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS));
    expect(results).toEqual([]);
    expect(debugLog.lines()).toEqual([]);
  });

  it('takes a request that throws as a failure, and waits for nothing without a request', async () => {
    const { result, ask } = await renderLoader(null);
    expect(result.current.status).toBe('idle');
    // A retry repeats the current request; with none made yet there is nothing to repeat.
    await act(() => result.current.retry());
    expect(sent).toEqual([]);
    await ask({ name: 'broken', throws: true });
    // Gives the rejected promise a turn to reach the loader before the status is read.
    await act(async () => undefined);
    expect(result.current.status).toBe('failed');
    expect(debugLog.lines()).toEqual(['Test: failed: broken, offering a retry']);
  });
});
