import { createContext, useContext } from 'react';

/**
 * What lies over a page of the stack: nothing; only see-through pages (the picture viewer and
 * its zoom on the web), under which the page stays laid out but is neither drawn nor reachable;
 * or a page that takes it off the screen altogether.
 */
export type PageCover = 'none' | 'seeThrough' | 'hidden';

// Null outside a navigator's page (component tests): the page's focus alone tells.
export const PageCoverContext = createContext<PageCover | null>(null);

/** What lies over the calling view's page; null where nobody says. */
export function usePageCover(): PageCover | null {
  return useContext(PageCoverContext);
}
