import { FontAwesome5 } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Greys } from '../../consts/app_colors';
import { AppText } from '../widgets/app_text';

type FontAwesomeIcon = ComponentProps<typeof FontAwesome5>['name'];

interface EmptyScreenProps {
  text: string;
  /** A regular-style Font Awesome icon. */
  icon: FontAwesomeIcon;
}

/** Shown in place of a list that has nothing in it. */
export function EmptyScreen({ text, icon }: EmptyScreenProps) {
  return (
    <View style={styles.page}>
      <FontAwesome5 name={icon} size={100} color={Greys.g400} testID="empty-icon" />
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
