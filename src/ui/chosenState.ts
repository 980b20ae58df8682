import { Platform, type AccessibilityProps } from 'react-native';

/**
 * Marks the chosen one of a picker's buttons for screen readers. The phones' readers say a
 * selected button is selected; in a browser a button may not carry aria-selected, which only
 * options, tabs, rows and cells take, so there the chosen button is the set's current one.
 */
export function chosenState(chosen: boolean, disabled = false): AccessibilityProps {
  if (Platform.OS === 'web') {
    return {
      'aria-current': chosen ? true : undefined,
      accessibilityState: disabled ? { disabled } : undefined,
    } as AccessibilityProps;
  }
  return { accessibilityState: { selected: chosen, disabled } };
}
