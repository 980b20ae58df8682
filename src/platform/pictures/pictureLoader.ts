// The web's own picture loading, apart from any DOM so that it can be tested: which pictures
// are wanted, which are held, and which requests to drop. A browser keeps a picture in memory
// only while some element holds it, and the content server's pictures carry no caching headers,
// so the pictures seen last are held here; and a browser keeps loading an <img> that left the
// page, so a picture that nobody wants any more before it arrived is dropped here, which frees
// its connection for the next request.

export type LoadOutcome = 'loaded' | 'failed';

/** One picture on its way, as the platform started it. */
export interface PictureRequest {
  /** What keeps the picture in memory once it arrived (the image element on the web). */
  readonly keep: unknown;
  /** Drops the request and its connection; its outcome is then never reported. */
  abort(): void;
}

/** Starts loading one picture; `settle` is called once, later, with the outcome. */
export type StartLoad = (uri: string, settle: (outcome: LoadOutcome) => void) => PictureRequest;

export interface PictureLoader {
  /** True when the picture is held; it then counts as the most recently used. */
  touch(uri: string): boolean;
  /**
   * Wants one picture: `arrived` hears its outcome once, at once when it is held. The returned
   * function gives the picture up; when nobody wants a picture that has not arrived yet, its
   * request is dropped.
   */
  want(uri: string, arrived: (outcome: LoadOutcome) => void): () => void;
  /**
   * Loads pictures ahead; true when all of them arrived. An abort gives up the ones still on
   * their way (dropping those nobody else wants) and completes with false.
   */
  prefetch(uris: readonly string[], signal?: AbortSignal): Promise<boolean>;
  /** The addresses being loaded now, for diagnostics and tests. */
  loading(): string[];
}

interface Pending {
  request: PictureRequest | null;
  readonly waiting: Set<(outcome: LoadOutcome) => void>;
}

/** `capacity`: how many arrived pictures are held, the least recently used going first. */
export function createPictureLoader(start: StartLoad, capacity: number): PictureLoader {
  const held = new Map<string, unknown>();
  const pending = new Map<string, Pending>();

  function touch(uri: string): boolean {
    if (!held.has(uri)) return false;
    const keep = held.get(uri);
    held.delete(uri);
    held.set(uri, keep);
    return true;
  }

  function settle(uri: string, entry: Pending, outcome: LoadOutcome): void {
    if (pending.get(uri) !== entry) return;
    pending.delete(uri);
    if (outcome === 'loaded') {
      held.set(uri, entry.request?.keep);
      if (held.size > capacity) {
        const oldest = held.keys().next();
        if (!oldest.done) held.delete(oldest.value);
      }
    }
    const waiting = [...entry.waiting];
    entry.waiting.clear();
    for (const arrived of waiting) arrived(outcome);
  }

  function want(uri: string, arrived: (outcome: LoadOutcome) => void): () => void {
    if (touch(uri)) {
      arrived('loaded');
      return () => undefined;
    }
    let entry = pending.get(uri);
    if (entry === undefined) {
      const created: Pending = { request: null, waiting: new Set() };
      pending.set(uri, created);
      created.request = start(uri, (outcome) => settle(uri, created, outcome));
      entry = created;
    }
    const current = entry;
    // A wrapper of its own, so that two wants with the same callback are two wants.
    const listener = (outcome: LoadOutcome) => arrived(outcome);
    current.waiting.add(listener);
    return () => {
      if (!current.waiting.delete(listener) || current.waiting.size > 0) return;
      if (pending.get(uri) !== current) return;
      pending.delete(uri);
      current.request?.abort();
    };
  }

  function prefetch(uris: readonly string[], signal?: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve(false);
        return;
      }
      const releases: (() => void)[] = [];
      let remaining = uris.length;
      let allLoaded = true;
      let ended = false;
      const end = (result: boolean) => {
        if (ended) return;
        ended = true;
        signal?.removeEventListener('abort', onAbort);
        resolve(result);
      };
      const onAbort = () => {
        for (const release of releases) release();
        end(false);
      };
      const arrived = (outcome: LoadOutcome) => {
        if (outcome === 'failed') allLoaded = false;
        remaining -= 1;
        if (remaining === 0) end(allLoaded);
      };
      signal?.addEventListener('abort', onAbort);
      if (uris.length === 0) end(true);
      for (const uri of uris) releases.push(want(uri, arrived));
    });
  }

  return { touch, want, prefetch, loading: () => [...pending.keys()] };
}
