import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

const SWIPE_DISTANCE = 40;
/** px per second */
const SWIPE_VELOCITY = 500;
const ACTIVE_OFFSET_X = 10;
const FAIL_OFFSET_Y = 20;

/**
 * The responder handlers of a sideways swipe that counts when it moves far or fast enough towards
 * `direction`; a mostly vertical move is left to the lists. Built on React Native's own responder
 * system, so the drawer's swipes need no gesture library (and none is loaded for them on the web).
 */
export function useHorizontalSwipe(direction: 'left' | 'right', onSwipe: () => void): GestureResponderHandlers {
  return useMemo(() => {
    const sign = direction === 'left' ? -1 : 1;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => sign * dx > ACTIVE_OFFSET_X && Math.abs(dy) < FAIL_OFFSET_Y,
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, { dx, vx }) => {
        // the responder's velocity is in px per millisecond
        if (sign * dx > SWIPE_DISTANCE || sign * vx * 1000 > SWIPE_VELOCITY) onSwipe();
      },
    }).panHandlers;
  }, [direction, onSwipe]);
}
