import { StyleSheet, View } from 'react-native';
import { PictureLayers } from './picture_layers';
import type { PictureProps } from './picture_layers_types';

/**
 * A network image kept in the cache: cover-fit in a rounded box on a grey ground with a soft shadow,
 * the shimmer while it loads, a centred error icon when it fails. `testID` tags the picture itself.
 */
export function CachedImage(props: PictureProps) {
  return (
    <View style={styles.box}>
      <PictureLayers {...props} />
    </View>
  );
}

/** The shared way to show a catalogue picture; `alt` names it for screen readers. */
export function cachedImage(imageUrl: string | undefined, testID?: string, alt?: string) {
  return <CachedImage url={imageUrl} testID={testID} alt={alt} />;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
