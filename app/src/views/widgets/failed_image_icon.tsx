import { StyleSheet, View } from 'react-native';
import { Icon } from './icon';

/** The centred error icon in place of a picture that could not be loaded. */
export function FailedImageIcon({ color }: { color?: string }) {
  return (
    <View style={styles.centred} accessible accessibilityRole="image" accessibilityLabel="Image failed to load">
      <Icon name="error" size={24} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
