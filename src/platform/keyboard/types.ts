/** The keys that move between pictures and pages. */
export type NavigationKey = 'ArrowLeft' | 'ArrowRight' | 'Escape';

/** Answers whether it used the key; a used key does nothing else in the page. */
export type KeyListener = (key: NavigationKey) => boolean;

/** Key presses of a hardware keyboard, for the page on top. */
export interface Keyboard {
  /**
   * Hands keys to `listener` until the returned function is called. Only the listener added
   * last hears them, so the page on top takes the keys while the pages below it wait.
   */
  listen(listener: KeyListener): () => void;
}
