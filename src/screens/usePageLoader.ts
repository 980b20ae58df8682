import { useCallback, useEffect, useRef, useState } from 'react';

import { isSavedAnswer } from '../content';
import { debugLog } from '../platform/log';
import { useMessages } from '../ui/MessageBar';
import type { MessageHandle } from '../ui/messageQueue';
import { showSavedNotice } from '../ui/savedNotice';

/** How long a request may take before the screen stops waiting and offers to repeat it. */
export const ANSWER_WAIT_MS = 30_000;

/** How long an answer fetched ahead stays good enough to show when its request is made. */
export const AHEAD_FRESH_MS = 10_000;

/**
 * idle: nothing asked yet. waiting: the latest request is on its way. done: it answered.
 * failed: it ended without a result, or gave none within ANSWER_WAIT_MS; `retry` is offered.
 */
export type LoadStatus = 'idle' | 'waiting' | 'done' | 'failed';

export interface PageLoaderOptions<Q, T> {
  /** Names the screen in the debug log. */
  readonly label: string;
  /**
   * What the screen asks for now; null while it asks for nothing. Each new value is loaded once
   * (the one on its way before it is aborted), so a screen asks again by handing a new value.
   */
  readonly request: Q | null;
  /**
   * Completes with the result, or with null on any failure; drops its request when `signal` is
   * aborted (every ContentApi operation takes it last).
   */
  readonly fetch: (query: Q, signal: AbortSignal) => Promise<T | null>;
  /** What tells two requests for the same thing apart from others; needed by `fetchAhead`. */
  readonly keyOf?: (query: Q) => string;
  /** Hears each result of the latest request (a late one too, after the wait gave up). */
  readonly onAnswer: (query: Q, result: T) => void;
}

export interface PageLoader<Q> {
  readonly status: LoadStatus;
  /** Sends the latest request again, aborting it first if it is still on its way. */
  retry(): void;
  /**
   * Starts a request the screen expects to make soon. When it does, with a request of the same
   * key, the request already on its way (or its answer) is taken instead of a new one.
   */
  fetchAhead(query: Q): void;
  /** Drops a request fetched ahead that the screen will not make after all. */
  dropAhead(): void;
}

type Outcome<T> =
  { readonly ok: true; readonly result: T } | { readonly ok: false; readonly why: string };

interface Running<Q, T> {
  /** The request it answers: the one it was started for, or the one that took it over. */
  query: Q;
  readonly key: string | null;
  readonly controller: AbortController;
  readonly startedAt: number;
  outcome: Outcome<T> | null;
  watchdog: ReturnType<typeof setTimeout> | undefined;
}

function stop(running: Running<unknown, unknown> | null): void {
  if (running === null) return;
  clearTimeout(running.watchdog);
  running.controller.abort();
}

/**
 * The request loop every fetching screen shares: one request at a time, aborted when a newer
 * one or a retry replaces it and when the screen goes; a request fetched ahead that the next one
 * can take over; a watchdog that turns a request that never ends into a failure the user can
 * retry; results delivered only while the screen lives, each with the request it answered. An
 * answer given from what was kept (no connection) is shown with a notice that offers Retry.
 */
export function usePageLoader<Q, T>({
  label,
  request,
  fetch,
  keyOf,
  onAnswer,
}: PageLoaderOptions<Q, T>): PageLoader<Q> {
  const [status, setStatus] = useState<LoadStatus>(request === null ? 'idle' : 'waiting');
  const current = useRef<Running<Q, T> | null>(null);
  const ahead = useRef<Running<Q, T> | null>(null);
  const alive = useRef(false);
  const messages = useMessages();
  const notice = useRef<MessageHandle | null>(null);
  const retryRef = useRef<() => void>(() => undefined);
  // The latest callbacks, so that the loop's functions stay the same for the screen's life.
  const latest = useRef({ label, fetch, keyOf, onAnswer });
  useEffect(() => {
    latest.current = { label, fetch, keyOf, onAnswer };
  });

  const report = useCallback(
    (running: Running<Q, T>) => {
      const outcome = running.outcome;
      if (outcome === null || current.current !== running || !alive.current) return;
      clearTimeout(running.watchdog);
      if (outcome.ok) {
        setStatus('done');
        notice.current?.withdraw();
        notice.current = isSavedAnswer(outcome.result)
          ? showSavedNotice(messages, () => retryRef.current())
          : null;
        latest.current.onAnswer(running.query, outcome.result);
      } else {
        debugLog.log(`${latest.current.label}: ${outcome.why}, offering a retry`);
        setStatus('failed');
      }
    },
    [messages],
  );

  const begin = useCallback(
    (query: Q): Running<Q, T> => {
      const { keyOf: key, fetch: send } = latest.current;
      const running: Running<Q, T> = {
        query,
        key: key ? key(query) : null,
        controller: new AbortController(),
        startedAt: Date.now(),
        outcome: null,
        watchdog: undefined,
      };
      send(query, running.controller.signal).then(
        (result) => {
          running.outcome =
            result === null ? { ok: false, why: 'no result' } : { ok: true, result };
          report(running);
        },
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          running.outcome = { ok: false, why: `failed: ${message}` };
          report(running);
        },
      );
      return running;
    },
    [report],
  );

  /** Makes `running` the request the screen waits for. */
  const follow = useCallback(
    (running: Running<Q, T>) => {
      stop(current.current);
      current.current = running;
      setStatus('waiting');
      // A request that never ends must not keep the screen waiting: after a while the retry is
      // offered. An answer that still comes is shown all the same.
      running.watchdog = setTimeout(() => {
        if (current.current !== running || !alive.current || running.outcome !== null) return;
        debugLog.log(`${latest.current.label}: no answer yet, offering a retry`);
        setStatus('failed');
      }, ANSWER_WAIT_MS);
      report(running);
    },
    [report],
  );

  const load = useCallback(
    (query: Q) => {
      const early = ahead.current;
      ahead.current = null;
      const key = latest.current.keyOf?.(query);
      // Taken over however it ended: a failure of it is the request's own, not one to repeat
      // unasked.
      const usable =
        early !== null &&
        key !== undefined &&
        early.key === key &&
        Date.now() - early.startedAt < AHEAD_FRESH_MS;
      if (early !== null && usable) {
        early.query = query;
        follow(early);
        return;
      }
      stop(early);
      follow(begin(query));
    },
    [begin, follow],
  );

  const retry = useCallback(() => {
    const running = current.current;
    if (running !== null) follow(begin(running.query));
  }, [begin, follow]);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);

  const fetchAhead = useCallback(
    (query: Q) => {
      const key = latest.current.keyOf?.(query);
      if (key === undefined || !alive.current) return;
      if (ahead.current?.key === key) return;
      stop(ahead.current);
      ahead.current = begin(query);
    },
    [begin],
  );

  const dropAhead = useCallback(() => {
    stop(ahead.current);
    ahead.current = null;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      notice.current?.withdraw();
      notice.current = null;
      stop(current.current);
      stop(ahead.current);
      current.current = null;
      ahead.current = null;
    };
  }, []);

  useEffect(() => {
    if (request !== null) load(request);
  }, [request, load]);

  return { status, retry, fetchAhead, dropAhead };
}
