// Native: the screen reader's focus is moved with an accessibility event, but where it is cannot
// be read back. Phones have no Escape key, and the platforms draw their own focus indication, so
// those do nothing here.
import { AccessibilityInfo } from 'react-native';

import type { Focus, FocusTarget, MoveFocusOptions } from './types';

function moveReaderFocus(target: FocusTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

export const focus = {
  outOfReach: (away) => ({
    accessibilityElementsHidden: away,
    importantForAccessibility: away ? 'no-hide-descendants' : 'auto',
  }),
  // A screen reader's focus shows itself wherever it is.
  moveFocus: (target: FocusTarget | null, _options?: MoveFocusOptions) => moveReaderFocus(target),
  // A screen reader keeps to a modal view by itself (iOS) or is kept from the pages behind it
  // (`outOfReach`); there is no Tab key to hold.
  keepTabInside: (_target) => () => undefined,
  // The platforms move no keyboard focus of their own behind a page that covers it.
  releaseFocusFrom: (_target) => undefined,
  focusedControl: () => null,
  onEscape: (_handler) => () => undefined,
  showFocusRing: (_ring) => undefined,
} satisfies Focus;

export type * from './types';
