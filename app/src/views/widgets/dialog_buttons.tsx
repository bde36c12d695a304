import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { TextButtonBlue } from '../../consts/app_colors';

/** Paper's text button with its label as written: Material 2 buttons would turn it to capitals. */
export function TextButton(props: ComponentProps<typeof Button>) {
  return <Button compact uppercase={false} textColor={TextButtonBlue} {...props} />;
}

/**
 * A dialog's buttons, at the end of its last row. Paper's own `Dialog.Actions` lays them out the same
 * way but forces capitals on every button inside it.
 */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', padding: 8 },
});
