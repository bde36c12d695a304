import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppColors } from '../../consts/app_colors';

/**
 * A list's loading state: the primary-colour spinner in the middle of the space it fills. Memoised: the
 * spinner works out its animation's frames whenever it renders, and the view that shows it re-renders as
 * its loads start and end.
 */
export const CentredSpinner = memo(function CentredSpinner({ size = 'small' }: { size?: 'small' | 'large' }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="Loading" color={AppColors.primaryColor} size={size} />
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
