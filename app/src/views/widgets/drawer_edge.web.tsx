import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const EDGE_WIDTH = 16;
const OPEN_DISTANCE = 40;
const OPEN_VELOCITY = 500;

/**
 * The drawer layout has no swipe on the web: a thin strip along the right-hand edge opens the drawer
 * when a swipe starting there moves far or fast enough to the left, as the platform's edge swipe does.
 */
export function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX(-10)
        .failOffsetY([-20, 20])
        .onEnd((event) => {
          if (event.translationX < -OPEN_DISTANCE || event.velocityX < -OPEN_VELOCITY) onOpen();
        }),
    [onOpen],
  );
  return (
    <GestureDetector gesture={swipe}>
      <View testID="drawer-edge" style={styles.edge} />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: EDGE_WIDTH, zIndex: 10 },
});
