/*
 * Draws a row of text tabs and leaves the selection to its parent: a press only calls onTap, and
 * the look changes once a new selectedIndex comes in. A tab is identified by its text, so labels
 * should be distinct if each is to be selectable by itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppSizes } from '../../consts/app_sizes';
import { AppText } from './app_text';

interface CustomTabBarWidgetProps {
  tabs: readonly string[];
  /**
   * Compared with the first position of each label: for A, B, A the value 0 marks both A tabs and
   * 2 marks none.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** A row of bold text tabs; the selected one is black and underlined, the others faded. */
export function CustomTabBarWidget({ tabs, selectedIndex, onTap }: CustomTabBarWidgetProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((label, position) => {
        // A label repeated in `tabs` stands for its first occurrence.
        const index = tabs.indexOf(label);
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={position}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.tab}
          >
            <View style={[styles.labelBox, selected && styles.underlined]}>
              <AppText weight={700} style={[styles.label, { fontSize: AppSizes.size22 }, !selected && styles.faded]}>
                {label}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An unselected label keeps a transparent line of the same width, so selecting a tab changes
 * colours without moving the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tab: { marginRight: 10 },
  labelBox: { borderBottomWidth: 2, borderBottomColor: 'transparent' },
  underlined: { borderBottomColor: 'black' },
  label: { color: 'black' },
  faded: { color: 'rgba(0, 0, 0, 0.6)' },
});
