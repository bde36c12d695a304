import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { InertView } from './inert_view';

/**
 * A page of the navigation stack. Pages under the top one may stay drawn beneath it, but only the top
 * one can be reached by the keyboard or a screen reader.
 */
export function PageLayer({ children }: { children: ReactNode }) {
  const onTop = useIsFocused();
  return (
    <InertView inert={!onTop} style={styles.page}>
      {children}
    </InertView>
  );
}

/** The navigator's `screenLayout`. */
export const pageLayout = ({ children }: { children: ReactNode }) => <PageLayer>{children}</PageLayer>;

const styles = StyleSheet.create({ page: { flex: 1 } });
