import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { noBrowserFling } from './no_browser_fling';
import { followedOffset, landingOfSwipe, PAGE_ANIMATION_MS, type Landing } from './page_landing';

/** Pages kept mounted on each side of the one shown: enough for a swipe to reveal its neighbour. */
const WINDOW_RADIUS = 2;

export interface VerticalPagerProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderPage: (item: T, index: number) => ReactNode;
  /** Runs at the end of every swipe with the page now shown, or undefined when the swipe changed nothing. */
  onPageEnd: (page: number | undefined) => void;
  /**
   * The page to show, for a parent that keeps track of it (from `onPageEnd`): when it changes, as when
   * the list is reordered under the page shown, the pager moves there at once. Without it the page
   * number stays when the list changes.
   */
  shownIndex?: number;
}

/**
 * One item per full page, paged by vertical swipes with no wrap-around. Only the pages near the one
 * shown are mounted, each at its own place on a long track that moves under the finger; the page
 * number stays when the list changes, so a reshuffled list shows whatever now stands there.
 */
export function VerticalPager<T>({ items, keyOf, renderPage, onPageEnd, shownIndex }: VerticalPagerProps<T>) {
  const count = items.length;
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const sharedPage = useSharedValue(0);
  const sharedCount = useSharedValue(count);
  const sharedHeight = useSharedValue(0);
  const trackY = useSharedValue(0);
  const dragStart = useSharedValue(0);

  const moveTo = useCallback(
    (next: number) => {
      pageRef.current = next;
      sharedPage.value = next;
      setPage(next);
    },
    [sharedPage],
  );

  // Moves to the page the parent names, and a list grown short of the page to its last page; before the
  // browser paints, so the moved list is never drawn at the old page.
  useLayoutEffect(() => {
    sharedCount.value = count;
    const shown = Math.max(0, Math.min(shownIndex ?? pageRef.current, count - 1));
    if (shown === pageRef.current) return;
    moveTo(shown);
    cancelAnimation(trackY);
    trackY.value = -shown * sharedHeight.value;
  }, [count, shownIndex, moveTo, sharedCount, sharedHeight, trackY]);

  useEffect(() => {
    sharedHeight.value = height;
    cancelAnimation(trackY);
    trackY.value = -pageRef.current * height;
  }, [height, sharedHeight, trackY]);

  const settle = useCallback(
    (landing: Landing) => {
      moveTo(landing.page);
      onPageEnd(landing.reported);
    },
    [moveTo, onPageEnd],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('vertical-pager')
        .activeOffsetY([-10, 10])
        .failOffsetX([-30, 30])
        .onStart(() => {
          cancelAnimation(trackY);
          dragStart.value = trackY.value + sharedPage.value * sharedHeight.value;
        })
        .onUpdate((event) => {
          const offset = dragStart.value + event.translationY;
          const followed = followedOffset(offset, sharedPage.value, sharedCount.value);
          trackY.value = -sharedPage.value * sharedHeight.value + followed;
        })
        .onEnd((event) => {
          if (sharedCount.value === 0) return;
          const landing = landingOfSwipe({
            page: sharedPage.value,
            count: sharedCount.value,
            offset: dragStart.value + event.translationY,
            velocity: event.velocityY,
            height: sharedHeight.value,
          });
          sharedPage.value = landing.page;
          trackY.value = withTiming(-landing.page * sharedHeight.value, {
            duration: PAGE_ANIMATION_MS,
            easing: Easing.out(Easing.cubic),
          });
          scheduleOnRN(settle, landing);
        }),
    [settle, sharedPage, sharedCount, sharedHeight, trackY, dragStart],
  );

  const trackStyle = useAnimatedStyle(() => ({ transform: [{ translateY: trackY.value }] }));

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  const first = Math.max(0, page - WINDOW_RADIUS);
  const last = Math.min(count - 1, page + WINDOW_RADIUS);
  const pages: ReactNode[] = [];
  const keys = new Set<string>();
  for (let i = first; i <= last; i++) {
    // A feed can hold one item twice; a second copy in the window is told apart by its place.
    const key = keys.has(keyOf(items[i])) ? `${keyOf(items[i])}@${i}` : keyOf(items[i]);
    keys.add(key);
    pages.push(
      <View key={key} style={[styles.page, { top: i * height, height }]}>
        {renderPage(items[i], i)}
      </View>,
    );
  }

  return (
    <GestureDetector gesture={pan}>
      <View ref={noBrowserFling} testID="vertical-pager" style={styles.viewport} onLayout={onLayout}>
        <Animated.View style={[styles.track, trackStyle]}>{pages}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', left: 0, right: 0 },
});
