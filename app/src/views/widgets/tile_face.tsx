/*
 * Draws a pressable cover with the heart and love count laid over it near the top right. A press
 * first measures the tile's place in the window through the ref, then hands that rectangle to
 * `onPress`, so the caller hears of the press only once the measurement is back.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { cachedImage } from './cached_image';
import { Icon } from './icon';
import { PRESSED_OPACITY, TILE_MARKERS, type TileFaceProps } from './tile_look';

/** A tile as a pressable view over the cached cover: Android's ripple over the cover, a dimmed tile elsewhere. */
export function TileFace({ label, onPress, cover, tag, alt, selected, loves }: TileFaceProps) {
  const tile = useRef<View>(null);
  // The tile's place in the window comes from the native side, a frame later.
  const press = () => {
    // With no mounted view to measure, the press still goes through, only without a rectangle, so
    // `onPress` has to cope with undefined.
    if (!tile.current) return onPress(undefined);
    tile.current.measureInWindow((x, y, width, height) => onPress({ x, y, width, height }));
  };
  return (
    <Pressable
      ref={tile}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.tile, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      {cachedImage(cover, tag, alt)}
      <View style={styles.markers} pointerEvents="none">
        <Icon
          name="favorite"
          size={TILE_MARKERS.heartSize}
          color={TILE_MARKERS.heartColor(selected)}
          testID="tile-heart"
        />
        <AppText weight={600} style={styles.count} testID="tile-loves">
          {loves}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * `foreground` draws the ripple above the tile's children; behind them, an opaque cover would hide
 * it.
 */
const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };

const styles = StyleSheet.create({
  tile: { flex: 1 },
  pressed: { opacity: PRESSED_OPACITY },
  markers: {
    position: 'absolute',
    top: TILE_MARKERS.top,
    right: TILE_MARKERS.right,
    flexDirection: 'row',
    alignItems: 'center',
  },
  count: { color: TILE_MARKERS.countColor, fontSize: TILE_MARKERS.countSize },
});
