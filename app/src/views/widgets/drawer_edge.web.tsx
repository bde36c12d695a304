import { StyleSheet, View } from 'react-native';
import { useHorizontalSwipe } from './horizontal_swipe';
import { noBrowserFling } from './no_browser_fling';
import { SidewaysSwipeArea } from './sideways_swipe_area';

const EDGE_WIDTH = 16;

/**
 * The drawer layout has no swipe on the web: a thin strip along the right-hand edge opens the drawer
 * when a swipe starting there moves far or fast enough to the left, as the platform's edge swipe does.
 */
export function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  const swipe = useHorizontalSwipe('left', onOpen);
  return (
    <View testID="drawer-edge" style={styles.edge}>
      <SidewaysSwipeArea>
        <View ref={noBrowserFling} style={styles.fill} {...swipe} />
      </SidewaysSwipeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: EDGE_WIDTH, zIndex: 10 },
  fill: { flex: 1 },
});
