import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** On a phone the drawer layout closes the drawer on a swipe, a tap outside and the back key itself. */
export function DrawerPanel({ children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
