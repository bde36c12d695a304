import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  BAND_SHARE,
  BAND_STEPS,
  HIGHLIGHT_ALPHA,
  HIGHLIGHT_RGB,
  SHIMMER_PERIOD_MS,
  bandStyles,
} from './shimmer_band_style';
import { SHIMMER_PLAY_STATE_VAR } from './shimmer_pause.web';

/**
 * The shimmer's moving band as a CSS animation, which the browser runs without the page's script: a grid
 * scrolled fast has a shimmer in nearly every tile, and a script-driven sweep in each would set styles on
 * every frame and measure every tile as it appears. The band's size and travel are shares of the tile
 * (translations are shares of the band itself), so nothing needs measuring. Its fading steps are one
 * gradient of hard stops on one element: every band in view is an animated layer the browser styles and
 * composites on each frame, so a band of one element instead of five costs a fifth of that.
 */
export function ShimmerBand() {
  return <View style={[bandStyles.band, styles.sweep]} pointerEvents="none" />;
}

/** Where the band's sweep starts and ends, as translations (shares of the band's own width). */
export const SWEEP_FROM = '-100%';
export const SWEEP_TO = `${100 / BAND_SHARE}%`;

/** The band's steps side by side, each a hard-edged stop of the highlight at its own opacity. */
export function stepsGradient(): string {
  const share = 100 / BAND_STEPS.length;
  const stops = BAND_STEPS.map(
    (opacity, i) =>
      `rgba(${HIGHLIGHT_RGB}, ${+(HIGHLIGHT_ALPHA * opacity).toFixed(4)}) ${i * share}% ${(i + 1) * share}%`,
  );
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

const styles = StyleSheet.create({
  // react-native-web's animation style keys (as its ActivityIndicator uses), not React Native's.
  sweep: {
    width: `${100 * BAND_SHARE}%`,
    backgroundImage: stepsGradient(),
    animationKeyframes: [
      { '0%': { transform: `translateX(${SWEEP_FROM})` }, '100%': { transform: `translateX(${SWEEP_TO})` } },
    ],
    animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    // A scrolling grid holds its shimmers still (useShimmerPause).
    animationPlayState: `var(${SHIMMER_PLAY_STATE_VAR}, running)`,
  } as ViewStyle,
});
