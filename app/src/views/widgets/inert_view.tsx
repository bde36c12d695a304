import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** On a phone the drawer layout and the page stack hide what lies beneath from the screen reader themselves. */
export function InertView({ style, children }: { inert: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
