// Web: focus is the document's. `inert` takes a subtree out of the tab order, away from screen
// readers and from clicks; react-native-web passes the attribute through to the element.
import type { ViewProps } from 'react-native';

import type { Focus, FocusRing, FocusTarget } from './types';

const focusable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]';

function element(target: FocusTarget | null): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

// The panel may still be sliding in: focus must not scroll anything to bring it into view.
function moveFocus(target: FocusTarget | null): void {
  const root = element(target);
  if (!root) return;
  const inside = [...root.querySelectorAll<HTMLElement>(focusable)];
  const control = root.matches(focusable)
    ? root
    : inside.find((candidate) => candidate.tabIndex >= 0);
  (control ?? root).focus({ preventScroll: true });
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
// outline.
function showFocusRing({ outer, inner }: FocusRing): void {
  if (typeof document === 'undefined' || document.getElementById(ringStyleId)) return;
  const style = document.createElement('style');
  style.id = ringStyleId;
  style.textContent =
    `:focus-visible { outline: 2px solid ${outer}; outline-offset: -2px; ` +
    `box-shadow: inset 0 0 0 4px ${inner}; }\n` +
    `:focus-visible::after { content: ""; position: absolute; inset: 0; ` +
    `pointer-events: none; border-radius: inherit; border: 2px solid ${outer}; ` +
    `box-shadow: inset 0 0 0 2px ${inner}; }`;
  document.head.appendChild(style);
}

export const focus = {
  // `inert` is not among React Native's view props; the web view forwards it.
  outOfReach: (away) => ({ inert: away }) as ViewProps,
  moveFocus,
  onEscape,
  showFocusRing,
} satisfies Focus;

export type * from './types';
