import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { backLayers } from '../../utils/back_layers';
import { useHorizontalSwipe } from './horizontal_swipe';
import { InertView } from './inert_view';
import { SidewaysSwipeArea } from './sideways_swipe_area';

/**
 * The drawer's panel in a browser, where the drawer layout only slides it: a swipe to the right and
 * Escape and the browser's Back close it, and while closed none of its rows can be reached by the keyboard or a screen reader.
 */
export function DrawerPanel({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const swipe = useHorizontalSwipe('right', onClose);
  useEffect(() => (open ? backLayers.add(onClose) : undefined), [open, onClose]);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  return (
    <InertView inert={!open} style={styles.panel}>
      <SidewaysSwipeArea>
        <View style={styles.panel} {...swipe}>
          {children}
        </View>
      </SidewaysSwipeArea>
    </InertView>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
