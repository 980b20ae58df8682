// Native: the screen reader's focus is moved with an accessibility event, but where it is cannot
// be read back. Phones have no Escape key, and the platforms draw their own focus indication, so
// those do nothing here.
import { AccessibilityInfo } from 'react-native';

import type { Focus, FocusTarget } from './types';

function moveReaderFocus(target: FocusTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

export const focus = {
  outOfReach: (away) => ({
    accessibilityElementsHidden: away,
    importantForAccessibility: away ? 'no-hide-descendants' : 'auto',
  }),
  moveFocus: moveReaderFocus,
  focusedControl: () => null,
  onEscape: (_handler) => () => undefined,
  showFocusRing: (_ring) => undefined,
} satisfies Focus;

export type * from './types';
