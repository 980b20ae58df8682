// Web: one keydown listener on the document. Keys typed into a text field, or pressed with a
// modifier (browser shortcuts such as Alt+Left), are left to the browser.
import { createListenerStack } from './stack';
import type { Keyboard, NavigationKey } from './types';

const stack = createListenerStack();
let installed = false;

const keys: readonly string[] = ['ArrowLeft', 'ArrowRight', 'Escape'] satisfies NavigationKey[];

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (!keys.includes(event.key) || isTyping(event.target)) return;
  if (stack.dispatch(event.key as NavigationKey)) event.preventDefault();
}

export const keyboard = {
  listen(listener) {
    if (!installed && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKeyDown);
      installed = true;
    }
    return stack.add(listener);
  },
} satisfies Keyboard;
export type * from './types';
