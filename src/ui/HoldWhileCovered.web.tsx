// Web: the stack hides a covered page with `display: none`, and every view in it then measures
// 0 × 0. A list that lays itself out again on that sees rows of no height, fills its empty window
// with one more batch after another, and builds every row of the list: thousands of tiles in one
// long task, just as a picture opens over them. Held in a hidden Activity instead, the part keeps
// its state (the grid's place, the pictures) but runs no effects, so nothing measures it until
// its page is shown again.
import { useIsFocused } from '@react-navigation/native';
import {
  Activity,
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { usePageCover } from './pageCover';

// How many times the held part has been shown again. React keeps each state update that changed
// nothing in its component's queue until that component renders again, and the views of a held
// page (the gesture system's pressables, the pictures) make such updates each time the page
// comes back; a tile that never rendered again would keep them all. Views that read this render
// once on each return, which lets React drop them.
const ShownAgain = createContext(0);

/** Makes the calling view render again each time its held page is shown again. */
export function useRenderWhenShownAgain(): void {
  useContext(ShownAgain);
}

/** Keeps a part of a page as it is while another page covers it. */
export function HoldWhileCovered({ children }: { readonly children: ReactNode }) {
  // The focus comes from the navigator's context, so it turns in the same render as the page is
  // hidden, before any view could measure itself hidden.
  const focused = useIsFocused();
  // Under a see-through page the stack keeps the page laid out, so nothing of it measures 0 × 0
  // and the part needs no holding: shown again, it is only drawn again, not laid out anew.
  const cover = usePageCover();
  const held = cover === null ? !focused : cover === 'hidden';
  // The views render again after the page is back on screen, not before its first frame: the
  // return (closing the viewer) paints at once.
  const [times, setTimes] = useState(0);
  const wasHeld = useRef(held);
  useEffect(() => {
    if (!held && wasHeld.current) startTransition(() => setTimes((count) => count + 1));
    wasHeld.current = held;
  }, [held]);
  useLayoutEffect(() => {
    if (!held || typeof document === 'undefined') return;
    // A tile that opened the covering page keeps the keyboard focus while hidden, and the Tab
    // key would go on from there, past the new page; dropped, Tab starts on the new page.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.offsetParent === null) active.blur();
  }, [held]);
  return (
    <Activity mode={held ? 'hidden' : 'visible'}>
      <ShownAgain.Provider value={times}>{children}</ShownAgain.Provider>
    </Activity>
  );
}
