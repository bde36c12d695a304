/*
 * Slides a striped highlight across its parent in an endless loop. The layout callback stores the
 * parent's width, which sets the band's size and travel, while one animated value running from 0
 * to 1 drives its position.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BAND_SHARE, BAND_STEPS, SHIMMER_PERIOD_MS, bandStyles } from './shimmer_band_style';

/** The shimmer's moving band, over the whole of its parent, moved by the native animation driver. */
export function ShimmerBand() {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const bandWidth = width * BAND_SHARE;
  // At a width of 200 the band is 80 wide and travels from -80 to 200, so it lies wholly outside
  // the parent whenever the loop jumps back.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-bandWidth, width] });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      <Animated.View style={[bandStyles.band, { width: bandWidth, transform: [{ translateX }] }]}>
        {BAND_STEPS.map((opacity, i) => (
          <View key={i} style={[bandStyles.step, { opacity }]} />
        ))}
      </Animated.View>
    </View>
  );
}
