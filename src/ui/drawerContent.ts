import { createContext, type ReactNode } from 'react';

/**
 * Draws the side panel of the main pages; given a function that closes it, the count of its
 * openings so far (the panel is built once and kept; what it must read again at each opening
 * keys on the count), and one that draws at once the title bar of the page a move is about to
 * open, over the page it leaves.
 */
export type DrawerContent = (
  closeDrawer: () => void,
  openings: number,
  showMove: (title: string) => void,
) => ReactNode;

// The shell hands its drawer down here, so pages below it can carry the drawer without
// importing the shell. A file of its own: the shell provides it from its first chunk, which
// must not pull in the frame's drawer library.
export const DrawerContentContext = createContext<DrawerContent | null>(null);

export const DrawerContentProvider = DrawerContentContext.Provider;
