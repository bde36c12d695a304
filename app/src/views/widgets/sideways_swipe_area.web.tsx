import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A browser may take a finger's move as its own panning as soon as it starts, before the page's
 * handlers have seen it (all the sooner on a busy phone), and then cancels the touch. Inside this area
 * it may only pan vertically (the lists scroll as before); every sideways move goes to the app's pager
 * or drawer.
 */
export const SIDEWAYS_SWIPE_CSS = '[data-sideways-swipe], [data-sideways-swipe] * { touch-action: pan-y; }';

/** react-native-web's `dataSet` (data-* attributes), which React Native's own types do not know. */
const MARKED = { dataSet: { sidewaysSwipe: 'true' } } as ViewProps;

export function SidewaysSwipeArea({ children }: { children: ReactNode }) {
  return (
    <View {...MARKED} style={styles.area}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
