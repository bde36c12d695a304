/*
 * Shows one picture in a fixed area and lets the user pan and zoom it without uncovering the area.
 * The picture's size comes out through `onImageLoad` and has to return as the `image` prop before
 * the covering size can be worked out. From there the gestures change three shared values, pan x,
 * pan y and zoom, which drive the animated style without a React render. Each change passes
 * through `keepInside`, and the resulting transform goes to `onTransformEnd` when a gesture ends.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  clampZoom,
  coverScale,
  MIN_ZOOM,
  panLimit,
  panWithin,
  panZoomedAbout,
  toggledZoom,
  type Pan,
  type Size,
} from '../../utils/wallpaper_crop';
import { noBrowserFling } from './no_browser_fling';

const ZOOM_ANIMATION_MS = 200;

/**
 * The pan is the shift of the picture's centre from the area's centre, in layout units; the zoom
 * multiplies the covering size, not the picture's own pixel size.
 */
export interface Transform {
  pan: Pan;
  zoom: number;
}

export interface CropViewProps {
  url: string;
  /**
   * Stays undefined until the parent passes back the size it got from `onImageLoad`; this
   * component keeps no copy of it.
   */
  image: Size | undefined;
  area: Size;
  onImageLoad: (image: Size) => void;
  onTransformEnd: (transform: Transform) => void;
  /** drawn over the area until the picture's size is known */
  loading: ReactNode;
  /** drawn instead of the picture if it fails to load */
  failed: ReactNode;
}

/**
 * The image in the phone-shaped area, moved by pan, zoomed by a pinch about its fingers and by a double
 * tap about the middle; it always covers the area and zooms from 1× to 4×. The transform is reported
 * when each gesture ends.
 */
export function CropView({ url, image, area, onImageLoad, onTransformEnd, loading, failed }: CropViewProps) {
  const [hasFailed, setFailed] = useState(false);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const zoom = useSharedValue(MIN_ZOOM);
  // What the running gestures had reached at their last update; each update applies only its change.
  const last = useSharedValue({ translationX: 0, translationY: 0, scale: 1 });
  // Until its size is known the picture loads in a box of the area's size.
  const scaled = useMemo(() => {
    // With the area's own size as the box, both offsets come to 0 and the picture fills the area
    // while it loads.
    if (image === undefined) return area;
    const base = coverScale(image, area);
    return { width: image.width * base, height: image.height * base };
  }, [image, area]);

  // The gestures read the sizes from here, so they stay the same objects while the sizes change.
  const sizes = useSharedValue({ scaled, area });
  // `useSharedValue` takes its argument only on the first render, so later sizes have to be copied
  // in here.
  useEffect(() => {
    sizes.value = { scaled, area };
  }, [sizes, scaled, area]);

  const gesture = useMemo(() => {
    // The pan limit depends on the zoom, so callers pass the zoom they are about to set, not the
    // current one.
    const keepInside = (nextX: number, nextY: number, nextZoom: number) => {
      'worklet';
      const { scaled: shown, area: frame } = sizes.value;
      return panWithin(nextX, nextY, panLimit(shown.width * nextZoom, shown.height * nextZoom, frame));
    };
    const report = () => {
      'worklet';
      // The gesture callbacks run as worklets on the UI thread, so the React callback has to be
      // scheduled on the React Native thread.
      scheduleOnRN(onTransformEnd, { pan: { x: x.value, y: y.value }, zoom: zoom.value });
    };
    const pan = Gesture.Pan()
      .withTestId('preview-pan')
      .averageTouches(true)
      .onStart(() => {
        // Only the pan's own fields are reset: a pinch may be running at the same time, and its
        // `scale` must survive.
        last.value = { ...last.value, translationX: 0, translationY: 0 };
      })
      .onUpdate((event) => {
        // `translationX` counts from the gesture's start. If it goes from 30 to 42, only 12 is
        // added, so what a simultaneous pinch did to x in between is kept.
        const dx = event.translationX - last.value.translationX;
        const dy = event.translationY - last.value.translationY;
        last.value = { ...last.value, translationX: event.translationX, translationY: event.translationY };
        const next = keepInside(x.value + dx, y.value + dy, zoom.value);
        x.value = next.x;
        y.value = next.y;
      })
      .onEnd(report);
    const pinch = Gesture.Pinch()
      .withTestId('preview-pinch')
      .onStart(() => {
        last.value = { ...last.value, scale: 1 };
      })
      .onUpdate((event) => {
        // The event's scale also counts from the start, so it is divided by the last one: at zoom
        // 2, a scale going from 1.5 to 1.8 gives 2 × 1.8 / 1.5 = 2.4.
        const nextZoom = clampZoom((zoom.value * event.scale) / last.value.scale);
        last.value = { ...last.value, scale: event.scale };
        const { area: frame } = sizes.value;
        // The focal point is measured from the area's top left corner but the pan from its centre:
        // in an area 200 wide, a focal x of 150 becomes 50.
        const focal = { x: event.focalX - frame.width / 2, y: event.focalY - frame.height / 2 };
        // The ratio needs the old zoom, so `zoom.value` may be overwritten only after this line.
        const moved = panZoomedAbout({ x: x.value, y: y.value }, focal, nextZoom / zoom.value);
        const next = keepInside(moved.x, moved.y, nextZoom);
        zoom.value = nextZoom;
        x.value = next.x;
        y.value = next.y;
      })
      .onEnd(report);
    const doubleTap = Gesture.Tap()
      .withTestId('preview-double-tap')
      .numberOfTaps(2)
      .onEnd(() => {
        const nextZoom = toggledZoom(zoom.value);
        // Zooming out shrinks the room to pan, so the pan is limited for the target zoom and moves
        // there along with it.
        const next = keepInside(x.value, y.value, nextZoom);
        zoom.value = withTiming(nextZoom, { duration: ZOOM_ANIMATION_MS });
        x.value = withTiming(next.x, { duration: ZOOM_ANIMATION_MS });
        y.value = withTiming(next.y, { duration: ZOOM_ANIMATION_MS });
        // The animations have only just begun, so the shared values don't hold the result yet; the
        // targets are reported instead.
        scheduleOnRN(onTransformEnd, { pan: next, zoom: nextZoom });
      });
    // Pan and pinch may run together, so two fingers can move and zoom at once, while a recognised
    // double tap excludes both.
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pan, pinch));
  }, [sizes, onTransformEnd, x, y, zoom, last]);

  // The translations come before the scale, so the pan is not multiplied by the zoom: a pan of 10
  // moves the picture by 10 at any zoom.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: zoom.value }],
  }));

  // The box is centred by its offsets, which turn negative where it overhangs: 400 wide in an area
  // of 300, it starts at -50. Scaling about its own centre then keeps an unpanned picture centred.
  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={noBrowserFling}
        style={[styles.area, area]}
        testID="wallpaper-preview"
        accessibilityLabel="Wallpaper preview"
      >
        <Animated.View
          testID="preview-image-box"
          style={[
            styles.imageBox,
            {
              width: scaled.width,
              height: scaled.height,
              left: (area.width - scaled.width) / 2,
              top: (area.height - scaled.height) / 2,
            },
            imageStyle,
          ]}
        >
          <Image
            testID="preview-image"
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
            onLoad={(event: ImageLoadEventData) =>
              onImageLoad({ width: event.source.width, height: event.source.height })
            }
            onError={() => setFailed(true)}
          />
        </Animated.View>
        {hasFailed ? failed : image === undefined && loading}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', backgroundColor: '#222' },
  imageBox: { position: 'absolute' },
});
