// Web: the carousel hides every page but the one it takes for the current one from screen
// readers, and it decides which page that is only as each page is built. Its reaction to the
// scroll never runs in a browser: the animation library takes the reaction's inputs from its
// list of dependencies there, which holds no animated value. After a turn the page on screen
// stayed hidden (its picture, a focusable button, inside a hidden box) and a page off screen
// did not. The pages carry marks of their own (the viewer's are out of reach but for the shown
// one), so the carousel's are taken off as they come.
import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const MARKED_PAGE = '[data-testid^="__CAROUSEL_ITEM_"][aria-hidden]';

/** Takes the carousel's own hidden marks off the pages inside `container`, now and later. */
export function useCarouselMarks(container: RefObject<HostInstance | null>): void {
  useEffect(() => {
    const root = container.current as unknown;
    if (!(root instanceof HTMLElement)) return undefined;
    const unmark = () => {
      for (const page of root.querySelectorAll(MARKED_PAGE)) page.removeAttribute('aria-hidden');
    };
    unmark();
    const observer = new MutationObserver(unmark);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  }, [container]);
}
