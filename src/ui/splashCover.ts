import { createContext, useContext } from 'react';

/**
 * Whether the splash is drawn over the pages (on the web the first page is built under it). A
 * notice shown meanwhile would be gone before anyone could read it.
 */
export const SplashCover = createContext(false);

export function useSplashCovers(): boolean {
  return useContext(SplashCover);
}
