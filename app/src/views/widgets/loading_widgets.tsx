import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

const SHIMMER_PERIOD_MS = 1500;
const HIGHLIGHT_COLOR = 'rgba(255, 255, 255, 0.54)';
/** The light band covers this share of the width; its edges fade over three steps. */
const BAND_SHARE = 0.4;
const BAND_STEPS = [0.35, 0.7, 1, 0.7, 0.35];

/**
 * Sweeps a light band from left to right over `children`, clipped to the box given by `style`. The
 * shapes are drawn in the shimmer's base colour, black, at their own opacity; the band (white at 54 %)
 * lightens them as it passes.
 */
function Shimmer({ style, children }: { style: ViewStyle; children: ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const bandWidth = width * BAND_SHARE;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-bandWidth, width] });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={[style, styles.clip]} onLayout={onLayout}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.band, { width: bandWidth, transform: [{ translateX }] }]}>
        {BAND_STEPS.map((opacity, i) => (
          <View key={i} style={[styles.bandStep, { opacity }]} />
        ))}
      </Animated.View>
    </View>
  );
}

/** The placeholder of a full page (the Trending pager): one tall card with a round button shape. */
export function LoadingWidget() {
  return (
    <Shimmer style={styles.pageCard}>
      <View style={styles.pageTop} />
      <View style={styles.pageBottom}>
        <View style={styles.button} />
      </View>
    </Shimmer>
  );
}

/** The placeholder of an image while it loads. */
export function LoadingWidget1() {
  return (
    <Shimmer style={styles.imageBox}>
      <View style={styles.imageTop} />
      <View style={styles.imageBottom} />
    </Shimmer>
  );
}

const SHAPE_12 = 'rgba(0, 0, 0, 0.12)';
const SHAPE_26 = 'rgba(0, 0, 0, 0.26)';

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  bandStep: { flex: 1, backgroundColor: HIGHLIGHT_COLOR },
  pageCard: { flex: 1, margin: 15, borderRadius: 20, backgroundColor: SHAPE_12 },
  pageTop: { flex: 2, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  pageBottom: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', paddingRight: 20, paddingBottom: 20 },
  button: { width: 60, height: 60, borderRadius: 30, backgroundColor: SHAPE_26 },
  imageBox: { flex: 1, alignSelf: 'stretch', borderRadius: 10, backgroundColor: SHAPE_12 },
  imageTop: { flex: 5, borderTopLeftRadius: 10, borderTopRightRadius: 10, backgroundColor: SHAPE_12 },
  imageBottom: { flex: 2, marginTop: 10 },
});
