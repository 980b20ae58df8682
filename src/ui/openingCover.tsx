import { createContext, useContext } from 'react';

/**
 * Opens a pushed page whose first frame is its title bar over the canvas: `push` makes the move,
 * `title` is what that title bar says. Returns what drops the move if it has not been made yet
 * (the page that asked for it went meanwhile); called after the move, it does nothing. Asked
 * again before the move, it makes no second one.
 */
export type OpenUnderCover = (title: string, push: () => void) => () => void;

const pushAtOnce: OpenUnderCover = (_title, push) => {
  push();
  return () => undefined;
};

// Phones push at once: their stack animates the new page in.
export const OpeningCoverContext = createContext<OpenUnderCover>(pushAtOnce);

export function useOpenUnderCover(): OpenUnderCover {
  return useContext(OpeningCoverContext);
}
