// Web: focus is the document's. `inert` takes a subtree out of the tab order, away from screen
// readers and from clicks; react-native-web passes the attribute through to the element.
import type { ViewProps } from 'react-native';

import type { Focus, FocusRing, FocusTarget, MoveFocusOptions } from './types';

const focusable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]';

function element(target: FocusTarget | null): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

/** The nearest box around `control` that scrolls its content up and down. */
function scrollingBox(control: HTMLElement): HTMLElement | null {
  for (let box = control.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) {
      return box;
    }
  }
  return null;
}

// Only the list that holds the control moves: the browser's own scrolling into view would also
// shift the boxes that merely clip their content, the page's frame among them.
function reveal(control: HTMLElement): void {
  const box = scrollingBox(control);
  if (!box) return;
  const shown = box.getBoundingClientRect();
  const at = control.getBoundingClientRect();
  if (at.top < shown.top) box.scrollTop -= shown.top - at.top;
  else if (at.bottom > shown.bottom) box.scrollTop += at.bottom - shown.bottom;
}

// A panel may still be sliding in: focus scrolls nothing to bring it into view unless told to.
function moveFocus(target: FocusTarget | null, options?: MoveFocusOptions): void {
  const root = element(target);
  if (!root) return;
  const inside = [...root.querySelectorAll<HTMLElement>(focusable)];
  const control = root.matches(focusable)
    ? root
    : inside.find((candidate) => candidate.tabIndex >= 0);
  const chosen = control ?? root;
  // A view that is no control (a page's title) takes the focus only from a script, as a
  // starting point that Tab goes on from.
  if (!control && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  chosen.focus({ preventScroll: true });
  if (options?.reveal) reveal(chosen);
}

/** The controls inside `root` that Tab stops on, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (candidate) =>
      candidate.tabIndex >= 0 &&
      candidate.closest('[inert]') === null &&
      candidate.getClientRects().length > 0,
  );
}

// The pages behind a dialog are inert, so past the dialog's last control the browser would take
// the focus out to its own toolbar, or to the document, where the next Tab starts from the top.
function keepTabInside(target: FocusTarget | null): () => void {
  const root = element(target);
  if (!root || typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    // Focus in another dialog on top is that dialog's to keep.
    if (!inside && active !== document.body && active !== null) return;
    const stops = tabStops(root);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    let wrapTo: HTMLElement | null = null;
    if (!inside) wrapTo = event.shiftKey ? last : first;
    else if (event.shiftKey && active === first) wrapTo = last;
    else if (!event.shiftKey && active === last) wrapTo = first;
    if (wrapTo === null) return;
    event.preventDefault();
    wrapTo.focus();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

// Asks nothing of the layout: called as a page is covered, when its style has just changed.
function releaseFocusFrom(target: FocusTarget | null): void {
  const root = element(target);
  if (!root || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== root && root.contains(active)) active.blur();
}

function focusedControl(): FocusTarget | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body
    ? (active as unknown as FocusTarget)
    : null;
}

function onEscape(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

const ringStyleId = 'focus-ring';

// Two rings inside the control's edge, so that one of them shows on any background and neither
// is cut off by a container that clips its overflow. Only keyboard focus shows them.
// An outline and an inset shadow are painted under the control's own children, so a control
// that a picture fills edge to edge (a grid tile) would hide them: the same two rings are drawn
// again on a layer over the children (every element react-native-web draws is positioned, so
// the layer takes the control's own box). Elements that cannot hold one (an input) keep the
// outline, and so do links inside running text: an inline box broken over two lines would give
// the layer a box of neither line.
function showFocusRing({ outer, inner }: FocusRing): void {
  if (typeof document === 'undefined' || document.getElementById(ringStyleId)) return;
  const style = document.createElement('style');
  style.id = ringStyleId;
  style.textContent =
    `:focus-visible { outline: 2px solid ${outer}; outline-offset: -2px; ` +
    `box-shadow: inset 0 0 0 4px ${inner}; }\n` +
    `:focus-visible:not(span):not(a)::after { content: ""; position: absolute; inset: 0; ` +
    `pointer-events: none; border-radius: inherit; border: 2px solid ${outer}; ` +
    `box-shadow: inset 0 0 0 2px ${inner}; }`;
  document.head.appendChild(style);
}

export const focus = {
  // `inert` is not among React Native's view props; the web view forwards it.
  outOfReach: (away) => ({ inert: away }) as ViewProps,
  moveFocus,
  keepTabInside,
  releaseFocusFrom,
  focusedControl,
  onEscape,
  showFocusRing,
} satisfies Focus;

export type * from './types';
