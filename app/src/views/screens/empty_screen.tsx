import { StyleSheet, View } from 'react-native';
import { Greys } from '../../consts/app_colors';
import { AppText } from '../widgets/app_text';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icon_glyphs';

interface EmptyScreenProps {
  text: string;
  icon: IconName;
}

/** Shown in place of a list that has nothing in it. */
export function EmptyScreen({ text, icon }: EmptyScreenProps) {
  return (
    <View style={styles.page}>
      <Icon name={icon} size={100} color={Greys.g400} testID="empty-icon" />
      <View style={styles.gap} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  text: { color: Greys.g600, fontSize: 16, textAlign: 'center' },
});
