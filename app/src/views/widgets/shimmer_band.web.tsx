import { StyleSheet, View, type ViewStyle } from 'react-native';
import { BAND_SHARE, BAND_STEPS, SHIMMER_PERIOD_MS, bandStyles } from './shimmer_band_style';

/**
 * The shimmer's moving band as a CSS animation, which the browser runs without the page's script: a grid
 * scrolled fast has a shimmer in nearly every tile, and a script-driven sweep in each would set styles on
 * every frame and measure every tile as it appears. The band's size and travel are shares of the tile
 * (translations are shares of the band itself), so nothing needs measuring.
 */
export function ShimmerBand() {
  return (
    <View style={[bandStyles.band, styles.sweep]} pointerEvents="none">
      {BAND_STEPS.map((opacity, i) => (
        <View key={i} style={[bandStyles.step, { opacity }]} />
      ))}
    </View>
  );
}

const start = '-100%';
const end = `${100 / BAND_SHARE}%`;

const styles = StyleSheet.create({
  // react-native-web's animation style keys (as its ActivityIndicator uses), not React Native's.
  sweep: {
    width: `${100 * BAND_SHARE}%`,
    animationKeyframes: [{ '0%': { transform: `translateX(${start})` }, '100%': { transform: `translateX(${end})` } }],
    animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
