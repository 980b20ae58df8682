import type { KeyListener, NavigationKey } from './types';

/** The listeners in the order they were added; the last one takes the keys. */
export function createListenerStack() {
  const listeners: KeyListener[] = [];
  return {
    add(listener: KeyListener): () => void {
      listeners.push(listener);
      return () => {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    /** Hands the key to the top listener; whether it used it. */
    dispatch(key: NavigationKey): boolean {
      const top = listeners.at(-1);
      return top ? top(key) : false;
    },
  };
}
