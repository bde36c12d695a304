/*
 * Draws two decorative overlays that fill their parent: rows of translucent white circles above a
 * dock, and a large clock with the date under it. Both share the `sketch` style, whose percentage
 * padding scales with the parent's width, and both let touches through to whatever lies beneath.
 * The grid and the dock use the same row component, so they share one column count and one spacing
 * rule.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from './app_text';

const ICON_COLUMNS = 4;
const ICON_ROWS = 5;
const ICON = 'rgba(255, 255, 255, 0.8)';

/**
 * Four icons of 16% each leave 36% of the row, which `space-between` splits into three gaps of
 * 12%.
 */
function IconRow({ testID }: { testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: ICON_COLUMNS }, (_, i) => (
        <View key={i} style={styles.icon} />
      ))}
    </View>
  );
}

/** A plain sketch of a home screen: a grid of app icons and the dock. Drawn over the preview only. */
export function HomeScreenSketch() {
  return (
    <View style={styles.sketch} pointerEvents="none" testID="home-screen-sketch">
      <View style={styles.grid}>
        {Array.from({ length: ICON_ROWS }, (_, i) => (
          <IconRow key={i} />
        ))}
      </View>
      <View style={styles.dock}>
        <IconRow testID="home-screen-dock" />
      </View>
    </View>
  );
}

/** The lock screen's time and date, as the device writes them. Drawn over the preview only. */
export function LockScreenSketch({ uses24HourClock, now = new Date() }: { uses24HourClock: boolean; now?: Date }) {
  // The undefined locale means the runtime's default one, while `hour12` overrides that locale's
  // own clock convention with the caller's setting.
  const time = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', hour12: !uses24HourClock });
  const date = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' });
  return (
    <View style={styles.sketch} pointerEvents="none" testID="lock-screen-sketch">
      <View style={styles.lock}>
        <AppText weight={300} style={styles.time}>
          {time.format(now)}
        </AppText>
        <AppText weight={500} style={styles.date}>
          {date.format(now)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The grid's `flex: 1` takes the height left over, which keeps the dock at the bottom.
 */
const styles = StyleSheet.create({
  sketch: { ...StyleSheet.absoluteFill, paddingHorizontal: '8%', paddingTop: '14%', paddingBottom: '5%' },
  grid: { flex: 1, gap: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  icon: { width: '16%', aspectRatio: 1, borderRadius: 999, backgroundColor: ICON },
  dock: {
    paddingVertical: '4%',
    paddingHorizontal: '3%',
    borderRadius: 28,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  lock: { alignItems: 'center', marginTop: '10%' },
  time: { color: 'white', fontSize: 56, lineHeight: 64 },
  date: { color: 'white', fontSize: 16 },
});
