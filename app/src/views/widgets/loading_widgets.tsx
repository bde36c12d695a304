import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTabShown } from '../hooks/use_tab_shown';
import { ShimmerBand } from './shimmer_band';

/**
 * Sweeps a light band from left to right over `children`, clipped to the box given by `style`. The
 * shapes are drawn in the shimmer's base colour, black, at their own opacity; the band (white at 54 %)
 * lightens them as it passes. In a tab that is not on show the band stands down: a hidden tab's pictures
 * wait for it, so its placeholders would otherwise sweep, unseen, for as long as it stays hidden.
 */
function Shimmer({ style, children }: { style: ViewStyle; children: ReactNode }) {
  const shown = useTabShown();
  return (
    <View style={[style, styles.clip]}>
      {children}
      {shown && <ShimmerBand />}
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
  pageCard: { flex: 1, margin: 15, borderRadius: 20, backgroundColor: SHAPE_12 },
  pageTop: { flex: 2, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  pageBottom: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', paddingRight: 20, paddingBottom: 20 },
  button: { width: 60, height: 60, borderRadius: 30, backgroundColor: SHAPE_26 },
  imageBox: { flex: 1, alignSelf: 'stretch', borderRadius: 10, backgroundColor: SHAPE_12 },
  imageTop: { flex: 5, borderTopLeftRadius: 10, borderTopRightRadius: 10, backgroundColor: SHAPE_12 },
  imageBottom: { flex: 2, marginTop: 10 },
});
