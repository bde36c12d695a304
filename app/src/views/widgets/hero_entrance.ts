import { useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type View, type ViewStyle } from 'react-native';
import type { HeroOrigin } from '../../utils/navigation';

/** How long the tile's picture takes to grow into the page. */
export const HERO_GROW_MS = 300;

/** The tiles' picture corners, which straighten as it grows. */
const TILE_RADIUS = 10;

type AnimatedStyle = Animated.WithAnimatedObject<ViewStyle>;

interface HeroEntrance {
  /** The page's root view, which `onLayout` measures. */
  page: React.RefObject<View | null>;
  onLayout: () => void;
  /** The picture's frame: from the tile's place and size to the whole page. */
  frame: AnimatedStyle;
  /** What comes with the page around the picture (its ground, its buttons): faded in as it grows. */
  fade: AnimatedStyle;
}

/**
 * The detail view's entrance from a tile: its picture's frame stands where the tile's did and grows
 * into the whole page while the rest of the page fades in. Without an origin the page is shown as it
 * is. The frame's place and size change, not its scale, so the picture
 * stays cover-fit and undistorted inside it; such an animation runs on the JavaScript side.
 */
export function useHeroEntrance(origin: HeroOrigin | undefined): HeroEntrance {
  const page = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(origin ? 0 : 1));
  const [start, setStart] = useState<{ from: HeroOrigin; width: number; height: number }>();
  const measured = useRef(false);

  const onLayout = () => {
    if (!origin || measured.current || !page.current) return;
    measured.current = true;
    page.current.measureInWindow((x, y, width, height) => {
      setStart({ from: { ...origin, x: origin.x - x, y: origin.y - y }, width, height });
      Animated.timing(progress, {
        toValue: 1,
        duration: HERO_GROW_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    });
  };

  const between = (from: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  let frame: AnimatedStyle = StyleSheet.absoluteFill;
  if (origin && !start) frame = HIDDEN;
  if (start) {
    frame = {
      position: 'absolute',
      overflow: 'hidden',
      left: between(start.from.x, 0),
      top: between(start.from.y, 0),
      width: between(start.from.width, start.width),
      height: between(start.from.height, start.height),
      borderRadius: between(TILE_RADIUS, 0),
    };
  }
  return { page, onLayout, frame, fade: { opacity: progress } };
}

// Until the page has been measured, its picture has nowhere to start from.
const HIDDEN: ViewStyle = { ...StyleSheet.absoluteFill, opacity: 0 };
