import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * In a browser the gesture handlers need no root view: the library's own web root view is a plain view
 * with a context that only its gesture detector reads, and only off the web. Drawn without the library,
 * the first view loads none of its code (nor the animation library it brings along).
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
