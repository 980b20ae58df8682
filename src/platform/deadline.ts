/**
 * A piece of work with a time limit of its own that also ends with whoever started it: its
 * `signal` aborts when the time is up or when `parent` aborts, whichever comes first.
 */
export interface Deadline {
  /** Hand it to the request: aborting it drops the request and its connection. */
  readonly signal: AbortSignal;
  /** True once the time ran out (and the work was aborted for it). */
  expired(): boolean;
  /** The work ended: the timer and the tie to `parent` go. Doing it again does nothing. */
  end(): void;
}

/** `limitMs`: the time limit; an infinite one never runs out. */
export function startDeadline(limitMs: number, parent?: AbortSignal): Deadline {
  const controller = new AbortController();
  let expired = false;
  const onParentAbort = () => controller.abort(parent?.reason);
  const timer = Number.isFinite(limitMs)
    ? setTimeout(() => {
        expired = true;
        controller.abort(new Error(`no answer within ${Math.round(limitMs / 1000)} s`));
      }, limitMs)
    : undefined;
  const end = () => {
    clearTimeout(timer);
    parent?.removeEventListener('abort', onParentAbort);
  };
  if (parent?.aborted) {
    end();
    controller.abort(parent.reason);
  } else {
    parent?.addEventListener('abort', onParentAbort, { once: true });
  }
  return { signal: controller.signal, expired: () => expired, end };
}
