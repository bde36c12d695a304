import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** On a phone a pager or drawer gets its sideways swipes from the system as they come. */
export function SidewaysSwipeArea({ children }: { children: ReactNode }) {
  return <View style={styles.area}>{children}</View>;
}

const styles = StyleSheet.create({ area: { flex: 1 } });
