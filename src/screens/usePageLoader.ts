import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../platform/log';

/** How long a request may take before the screen stops waiting and offers to repeat it. */
export const ANSWER_WAIT_MS = 30_000;

/**
 * One request of a screen: it completes with its result, or with null on any failure, and
 * drops its request when `signal` is aborted (every ContentApi operation takes it last).
 */
export type LoadRequest<T> = (signal: AbortSignal) => Promise<T | null>;

/**
 * idle: nothing asked yet. waiting: the latest request is on its way. done: it answered.
 * failed: it ended without a result, or gave none within ANSWER_WAIT_MS; `retry` is offered.
 */
export type LoadStatus = 'idle' | 'waiting' | 'done' | 'failed';

export interface PageLoaderOptions<T> {
  /** Names the screen in the debug log. */
  readonly label: string;
  /** Hears each result of the latest request (a late one too, after the wait gave up). */
  readonly onResult: (result: T) => void;
  /** Asked once when the screen opens. */
  readonly first?: LoadRequest<T>;
}

export interface PageLoader<T> {
  readonly status: LoadStatus;
  /**
   * Sends `request` in place of the one in flight, which is aborted: only the latest request
   * of a screen reports, so its answers can never arrive out of order.
   */
  load(request: LoadRequest<T>): void;
  /** Sends the latest request again, aborting it first if it is still on its way. */
  retry(): void;
}

interface Running<T> {
  readonly request: LoadRequest<T>;
  readonly controller: AbortController;
  watchdog: ReturnType<typeof setTimeout> | undefined;
}

function stop(running: Running<unknown> | null): void {
  if (running === null) return;
  clearTimeout(running.watchdog);
  running.controller.abort();
}

/**
 * The request loop every fetching screen shares: one request at a time, aborted when a newer
 * one or a retry replaces it and when the screen goes; a watchdog that turns a request that
 * never ends into a failure the user can retry; results delivered only while the screen lives.
 */
export function usePageLoader<T>({ label, onResult, first }: PageLoaderOptions<T>): PageLoader<T> {
  const [status, setStatus] = useState<LoadStatus>('idle');
  const current = useRef<Running<T> | null>(null);
  const alive = useRef(false);
  // The latest callbacks, so that `load` stays the same function for the screen's life.
  const latest = useRef({ label, onResult, first });
  useEffect(() => {
    latest.current = { label, onResult, first };
  });

  const load = useCallback((request: LoadRequest<T>) => {
    stop(current.current);
    const running: Running<T> = { request, controller: new AbortController(), watchdog: undefined };
    current.current = running;
    const live = () => current.current === running && alive.current;
    const giveUp = (why: string) => {
      if (!live()) return;
      clearTimeout(running.watchdog);
      debugLog.log(`${latest.current.label}: ${why}, offering a retry`);
      setStatus('failed');
    };
    setStatus('waiting');
    // A request that never ends must not keep the screen waiting: after a while the retry is
    // offered. An answer that still comes is shown all the same.
    running.watchdog = setTimeout(() => giveUp('no answer yet'), ANSWER_WAIT_MS);
    request(running.controller.signal).then(
      (result) => {
        if (!live()) return;
        if (result === null) {
          giveUp('no result');
          return;
        }
        clearTimeout(running.watchdog);
        setStatus('done');
        latest.current.onResult(result);
      },
      (error: unknown) =>
        giveUp(`failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, []);

  const retry = useCallback(() => {
    const running = current.current;
    if (running !== null) load(running.request);
  }, [load]);

  useEffect(() => {
    alive.current = true;
    const opening = latest.current.first;
    if (opening) load(opening);
    return () => {
      alive.current = false;
      stop(current.current);
      current.current = null;
    };
  }, [load]);

  return { status, load, retry };
}
