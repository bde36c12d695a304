import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Greys } from '../../consts/app_colors';
import { SNACK_BAR_DURATION_MS, snackBars, TOAST_DURATION_MS, toasts } from '../../utils/messages';
import { AppText } from './app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomInsetContext } from './bottom_inset';

/**
 * Shows the snack bar at the head of the queue for its 5 seconds, then the next one; it floats above
 * the controls at the bottom of the page on top.
 */
export const SnackBarHost = observer(function SnackBarHost() {
  const current = snackBars.current;
  const bottomControls = useContext(BottomInsetContext);
  // The bar keeps clear of the system's bottom inset itself.
  const { bottom: systemInset } = useSafeAreaInsets();
  if (!current) return null;
  const dismiss = () => snackBars.dismiss(current.id);
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={dismiss}
      duration={SNACK_BAR_DURATION_MS}
      style={styles.snackBar}
      wrapperStyle={[styles.snackBarWrapper, { bottom: Math.max(0, bottomControls.height - systemInset) }]}
      action={
        current.onRefresh
          ? {
              label: 'Refresh',
              uppercase: false,
              textColor: 'white',
              onPress: () => {
                dismiss();
                current.onRefresh?.();
              },
            }
          : undefined
      }
    >
      <AppText style={styles.snackBarText}>{current.message}</AppText>
    </Snackbar>
  );
});

/** Where the platform's toast stands by default, above the screen's bottom edge. */
const TOAST_OFFSET = 64;
const TOAST_CLEARANCE = 8;

/** The app's own toast: long duration, at the bottom above the page's controls, one at a time. */
export const ToastHost = observer(function ToastHost() {
  const current = toasts.current;
  const bottomControls = useContext(BottomInsetContext);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => toasts.dismiss(current.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.toastWrapper, { bottom: Math.max(TOAST_OFFSET, bottomControls.height + TOAST_CLEARANCE) }]}
    >
      <View accessibilityRole="alert" style={styles.toast}>
        <AppText style={styles.toastText}>{current.message}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  snackBarWrapper: { zIndex: 1000 },
  snackBar: { backgroundColor: Greys.g800 },
  snackBarText: { color: 'white' },
  toastWrapper: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1001 },
  toast: {
    backgroundColor: Greys.g800,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { color: 'white', fontSize: 14, textAlign: 'center' },
});
