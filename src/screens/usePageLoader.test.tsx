import { act, renderHook } from '@testing-library/react-native';

import { debugLog } from '../platform/log';
import { ANSWER_WAIT_MS, usePageLoader, type LoadRequest } from './usePageLoader';

interface Sent {
  readonly name: string;
  readonly signal: AbortSignal;
  answer(result: string | null): void;
}

let sent: Sent[] = [];

/** A request that waits until the test answers it; an abort ends it with null, as ContentApi does. */
function request(name: string): LoadRequest<string> {
  return (signal) =>
    new Promise((resolve) => {
      sent.push({ name, signal, answer: resolve });
      signal.addEventListener('abort', () => resolve(null));
    });
}

function sentAt(index: number): Sent {
  const found = sent[index];
  if (!found) throw new Error(`no request ${index}`);
  return found;
}

async function answer(index: number, result: string | null) {
  await act(async () => sentAt(index).answer(result));
}

async function renderLoader(first: LoadRequest<string> | null = request('first')) {
  const results: string[] = [];
  const hook = await renderHook(() =>
    usePageLoader<string>({
      label: 'Test',
      onResult: (r) => results.push(r),
      first: first ?? undefined,
    }),
  );
  return { ...hook, results };
}

beforeEach(() => {
  sent = [];
  debugLog.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('usePageLoader', () => {
  it('asks once when the screen opens and delivers the answer', async () => {
    const { result, results } = await renderLoader();
    expect(sent.map((s) => s.name)).toEqual(['first']);
    expect(result.current.status).toBe('waiting');
    await answer(0, 'page');
    expect(results).toEqual(['page']);
    expect(result.current.status).toBe('done');
  });

  it('aborts the request in flight when a newer one replaces it; only the newer one reports', async () => {
    const { result, results } = await renderLoader();
    await act(() => result.current.load(request('newer')));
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

  it('stops waiting after the watchdog and offers a retry; a late answer is still taken', async () => {
    const { result, results } = await renderLoader();
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1));
    expect(result.current.status).toBe('waiting');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.status).toBe('failed');
    expect(debugLog.lines()).toEqual(['Test: no answer yet, offering a retry']);
    expect(sentAt(0).signal.aborted).toBe(false);
    await answer(0, 'late');
    expect(results).toEqual(['late']);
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
    expect(results).toEqual(['page']);
  });

  it('aborts the request when the screen goes, and hears nothing after', async () => {
    const { unmount, results } = await renderLoader();
    await unmount();
    expect(sentAt(0).signal.aborted).toBe(true);
    await answer(0, 'after');
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS));
    expect(results).toEqual([]);
    expect(debugLog.lines()).toEqual([]);
  });

  it('takes a request that throws as a failure, and waits for nothing without a first request', async () => {
    const { result } = await renderLoader(null);
    expect(result.current.status).toBe('idle');
    await act(() => result.current.retry());
    expect(sent).toEqual([]);
    await act(async () => result.current.load(() => Promise.reject(new Error('broken'))));
    expect(result.current.status).toBe('failed');
    expect(debugLog.lines()).toEqual(['Test: failed: broken, offering a retry']);
  });
});
