import { StyleSheet, View } from 'react-native';
import { AppSizes } from '../../consts/app_sizes';
import { AppText } from './app_text';

/** A tab screen's bold title, underlined by a 2-unit black line as wide as the text. */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <View style={styles.underline}>
      <AppText weight={700} accessibilityRole="header" style={[styles.title, { fontSize: AppSizes.size22 }]}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  underline: { alignSelf: 'flex-start', borderBottomWidth: 2, borderBottomColor: 'black' },
  title: { color: 'black' },
});
