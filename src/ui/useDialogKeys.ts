import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { focus } from '../platform/focus';

/**
 * Keyboard habits of a modal dialog: while `active`, Escape calls `onEscape`. Every listener
 * hears Escape, so only the dialog on top may be active. Give the returned ref to the control
 * that should take the focus when the dialog's content appears.
 */
export function useDialogKeys(
  active: boolean,
  onEscape: () => void,
): (control: HostInstance | null) => void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    return focus.onEscape(() => latest.current());
  }, [active]);
  // Dialogs mount their content a moment after they open, and again each time they reappear; a
  // dialog kept built while hidden is given this ref anew as it becomes active, so the control
  // takes the focus in the commit that shows it. A dialog taller than the window scrolls its
  // body, which may hide the control at first.
  return useCallback(
    (control: HostInstance | null) => {
      if (control !== null && active) focus.moveFocus(control, { reveal: true });
    },
    [active],
  );
}
