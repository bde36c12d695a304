import type { AccessibilityProps } from 'react-native';

/** How a button that is on or off (the heart) tells it: TalkBack reads a selected button as "selected". */
export function toggleState(on: boolean): AccessibilityProps {
  return { 'aria-selected': on };
}
