// Web: Escape closes the dialog on top, and a dialog that opens takes the focus, as browser
// users expect of a modal. React Native Web draws controls as elements that can be focused.
import type { Keyboard } from './types';

const handlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const handler = handlers[handlers.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

export const keyboard = {
  onEscape(handler) {
    if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  },
  focus(target) {
    if (!(target instanceof HTMLElement)) return;
    // A control's ref may be its frame: then the first focusable element inside it.
    const control =
      target.tabIndex >= 0
        ? target
        : target.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input');
    control?.focus();
  },
} satisfies Keyboard;
export type * from './types';
