import { useCallback, useEffect, useRef } from 'react';

import { keyboard } from '../platform/keyboard';

/**
 * Keyboard habits of a modal dialog: while `active`, Escape calls `onEscape`. Give the returned
 * ref to the control that should take the focus when the dialog's content appears.
 */
export function useDialogKeys(active: boolean, onEscape: () => void): (control: unknown) => void {
  const latest = useRef(onEscape);
  const isActive = useRef(active);
  useEffect(() => {
    latest.current = onEscape;
    isActive.current = active;
  });
  useEffect(() => {
    if (!active) return undefined;
    return keyboard.onEscape(() => latest.current());
  }, [active]);
  // Dialogs mount their content a moment after they open, and again each time they reappear.
  return useCallback((control: unknown) => {
    if (control !== null && isActive.current) keyboard.focus(control);
  }, []);
}
