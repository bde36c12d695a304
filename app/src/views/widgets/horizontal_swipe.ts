import { Gesture } from 'react-native-gesture-handler';

const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 500;

/**
 * A sideways swipe that counts when it moves far or fast enough towards `direction`; a mostly
 * vertical move is left to the lists.
 */
export function horizontalSwipe(direction: 'left' | 'right', onSwipe: () => void) {
  const sign = direction === 'left' ? -1 : 1;
  return Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(sign * 10)
    .failOffsetY([-20, 20])
    .onEnd((event) => {
      if (sign * event.translationX > SWIPE_DISTANCE || sign * event.velocityX > SWIPE_VELOCITY) onSwipe();
    });
}
