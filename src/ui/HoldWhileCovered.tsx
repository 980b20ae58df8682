// Native: a page that another page covers stays laid out as it was (the native stack keeps it in
// place, and the swipe back shows it), so nothing needs holding.
import type { ReactNode } from 'react';

/** Keeps a part of a page as it is while another page covers it; see the web file. */
export function HoldWhileCovered({ children }: { readonly children: ReactNode }) {
  return children;
}

/** Native pages are never held, so there is nothing to render again for. */
export function useRenderWhenShownAgain(): void {}
