import { StyleSheet, View } from 'react-native';
import { Greys } from '../../consts/app_colors';
import { font } from '../../consts/fonts';
import { AppText } from '../widgets/app_text';
import { TextButton } from '../widgets/dialog_buttons';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icon_glyphs';

interface EmptyScreenProps {
  text: string;
  icon: IconName;
  /** A way out offered under the text, such as another try of a failed load. */
  action?: { label: string; onPress: () => void };
}

/** Shown in place of a list that has nothing in it, or that could not be had. */
export function EmptyScreen({ text, icon, action }: EmptyScreenProps) {
  return (
    <View style={styles.page}>
      <Icon name={icon} size={100} color={Greys.g400} testID="empty-icon" />
      <View style={styles.gap} />
      <AppText style={styles.text}>{text}</AppText>
      {action && (
        <TextButton labelStyle={font(600)} onPress={action.onPress} testID="empty-action">
          {action.label}
        </TextButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  text: { color: Greys.g600, fontSize: 16, textAlign: 'center' },
});

/** In place of a list that could not be had (no connection, a failed load): why, and "Refresh" to try again. */
export function RetryScreen({ text, onRefresh }: { text: string; onRefresh: () => void }) {
  return <EmptyScreen text={text} icon="frownOutlined" action={{ label: 'Refresh', onPress: onRefresh }} />;
}

/** A feed whose fresh load got no page (refused, failed), with nothing to show. */
export function FeedFailedScreen({ onRefresh }: { onRefresh: () => void }) {
  return <RetryScreen text="Could not load the wallpapers." onRefresh={onRefresh} />;
}
