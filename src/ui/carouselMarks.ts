// Native: the carousel's reaction to its scroll runs there, so its own marks of which page is
// current follow the pages, and they are left as they are.
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Keeps a carousel's pages readable by screen readers; see the web file for why. */
export function useCarouselMarks(_container: RefObject<HostInstance | null>): void {}
