import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PHONE_FRAME_MAX_WIDTH } from '../../platform/screen/index.web';

/** In a browser the app draws inside a phone-sized frame, centred on a neutral ground. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.ground}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#E6E8EB', alignItems: 'center' },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_FRAME_MAX_WIDTH,
    backgroundColor: 'white',
    overflow: 'hidden',
    // Lets the snack bar, toast and dialogs position themselves against the frame, not the window.
    transform: [{ translateX: 0 }],
  },
});
