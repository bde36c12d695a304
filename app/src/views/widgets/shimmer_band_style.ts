import { StyleSheet } from 'react-native';

export const SHIMMER_PERIOD_MS = 1500;
/** The light band covers this share of the width; its edges fade over three steps. */
export const BAND_SHARE = 0.4;
export const BAND_STEPS = [0.35, 0.7, 1, 0.7, 0.35];
/** The band's colour at its brightest step: white at 54 %. */
export const HIGHLIGHT_RGB = '255, 255, 255';
export const HIGHLIGHT_ALPHA = 0.54;

export const bandStyles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  step: { flex: 1, backgroundColor: `rgba(${HIGHLIGHT_RGB}, ${HIGHLIGHT_ALPHA})` },
});
