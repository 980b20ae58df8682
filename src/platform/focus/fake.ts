import type { Focus, FocusTarget, MoveFocusOptions } from './types';

/** Where focus was moved, in order. */
export const focusMoves: FocusTarget[] = [];
/** The views that hold the Tab key now. */
export const tabHolders = new Set<FocusTarget>();
const escapeHandlers = new Set<() => void>();
let focusedNow: FocusTarget | null = null;

/** What `focusedControl` answers, as if that control had focus. */
export function setFocusedControl(target: FocusTarget | null): void {
  focusedNow = target;
}

/** What a press of the Escape key does. */
export function pressEscape(): void {
  for (const handler of [...escapeHandlers]) handler();
}

export function resetFakeFocus(): void {
  focusMoves.length = 0;
  tabHolders.clear();
  focusedNow = null;
  escapeHandlers.clear();
}

export const focus = {
  // The native form, which the component tests can read.
  outOfReach: (away) => ({
    accessibilityElementsHidden: away,
    importantForAccessibility: away ? 'no-hide-descendants' : 'auto',
  }),
  moveFocus(target: FocusTarget | null, _options?: MoveFocusOptions) {
    if (target) focusMoves.push(target);
  },
  keepTabInside(target) {
    if (!target) return () => undefined;
    tabHolders.add(target);
    return () => tabHolders.delete(target);
  },
  releaseFocusFrom(target) {
    if (target !== null && focusedNow === target) focusedNow = null;
  },
  focusedControl: () => focusedNow,
  onEscape(handler) {
    escapeHandlers.add(handler);
    return () => escapeHandlers.delete(handler);
  },
  showFocusRing: (_ring) => undefined,
} satisfies Focus;

export type * from './types';
