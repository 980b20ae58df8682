import type { MediaPage } from '../content';

type Listener = (page: MediaPage | null) => void;

/**
 * The observable holder of a screen's current page. The screen writes, its view listens; a
 * listener hears of each store of a different value. Null is the "nothing yet" page.
 */
export interface PageHolder {
  readonly page: MediaPage | null;
  set(page: MediaPage | null): void;
  /** Returns the function that stops listening. */
  listen(listener: Listener): () => void;
}

export function createPageHolder(initial: MediaPage | null = null): PageHolder {
  let page = initial;
  const listeners = new Set<Listener>();
  return {
    get page() {
      return page;
    },
    set(next) {
      if (next === page) return;
      page = next;
      for (const listener of [...listeners]) listener(next);
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
