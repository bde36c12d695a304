import type { AccessibilityProps } from 'react-native';

/** How a button that is on or off (the heart) tells it: in HTML a button is pressed, never selected. */
export function toggleState(on: boolean): AccessibilityProps {
  return { 'aria-pressed': on } as AccessibilityProps;
}
