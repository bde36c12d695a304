/*
 * Draws the history controller's entries as a two-column grid of captioned picture tiles under an
 * app bar. The controller holds the list; the screen adds only the moment it was opened, which it
 * hands to the tiles so that they all measure their age from the same instant. Pressing a tile
 * opens the detail view with the entry's own wallpaper, and the app bar's action empties the
 * history after a confirmation. Rendering inside an observer makes both the grid and that action
 * follow the entries.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Appbar } from 'react-native-paper';
import { HistoryController, type HistoryEntry } from '../../controllers/history_controller';
import { screenMetrics } from '../../platform/screen';
import type { HistoryAction } from '../../platform/history_store/types';
import { relativeTime } from '../../utils/relative_time';
import { useController } from '../hooks/use_controller';
import { AppText } from '../widgets/app_text';
import { AppBarPage } from '../widgets/banner_page';
import { CachedImage } from '../widgets/cached_image';
import { CentredSpinner } from '../widgets/centred_spinner';
import { paperIcon } from '../widgets/paper_icon';
import { openConfirmDialog } from '../widgets/drawer_widget';
import { heroTag, openDetails } from '../widgets/wallpaper_widget';
import { EmptyScreen } from './empty_screen';

const CLEAR_ICON = paperIcon('deleteSweep');

/**
 * Typed as a full Record, so a new history action without a label here fails to compile instead of
 * drawing an empty caption.
 */
export const ACTION_LABELS: Record<HistoryAction, string> = {
  downloaded: 'Downloaded',
  'set-home': 'Set on home screen',
  'set-lock': 'Set on lock screen',
  'set-both': 'Set on both',
  'auto-changed': 'Auto-changed',
};

/**
 * Used both for the gaps between tiles and in their width, so the two must stay in step. On a
 * 400-wide screen a tile is (400 - 2 × 15 - 10) / 2 = 180 wide.
 */
const TILE_GAP = 10;
const GRID_PADDING = 15;
/** Two tiles abreast, even when a row holds only one. */
const tileWidth = () => (screenMetrics().width - 2 * GRID_PADDING - TILE_GAP) / 2;

function HistoryTile({ entry, now }: { entry: HistoryEntry; now: number }) {
  const { wallpaper } = entry;
  // The same tag marks the picture and goes to the detail view, so the two name the same tile.
  const tag = heroTag('history', wallpaper);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={wallpaper.name ?? ''}
      onPress={() => openDetails(tag, wallpaper)}
      style={[styles.tile, { width: tileWidth() }]}
    >
      <CachedImage url={wallpaper.cover ?? wallpaper.image} testID={tag} />
      <View style={styles.caption} pointerEvents="none">
        <AppText weight={700} numberOfLines={1} style={styles.name}>
          {wallpaper.name ?? ''}
        </AppText>
        <AppText weight={400} style={styles.action}>
          {ACTION_LABELS[entry.action]}
        </AppText>
        <AppText weight={400} style={styles.when}>
          {relativeTime(entry.savedAt, now)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Nothing is cleared until the dialog runs the callback. The dialog then closes at once, without
 * waiting for the clearing to end.
 */
function confirmClear(history: HistoryController): void {
  openConfirmDialog('Clear history?', 'Do you really want to clear the history?', (close) => {
    void history.clearHistory();
    close();
  });
}

/** What was downloaded or set on this device, a tile per wallpaper, newest first; each opens its detail view. */
export const HistoryScreen = observer(function HistoryScreen() {
  const history = useController(HistoryController);
  // The times are read once per opening.
  const [now] = useState(Date.now);

  const renderTile = ({ item }: ListRenderItemInfo<HistoryEntry>) => <HistoryTile entry={item} now={now} />;

  const body = () => {
    // Loading is tested before emptiness, or the screen could say that nothing was downloaded
    // while the entries are still on their way.
    if (history.isLoading) return <CentredSpinner />;
    if (history.entries.length === 0) return <EmptyScreen text="Nothing downloaded or set yet" icon="history" />;
    // The key joins time, action and wallpaper id because one wallpaper may appear in several
    // entries, so its id alone would not be unique.
    return (
      <FlatList
        data={history.entries}
        renderItem={renderTile}
        keyExtractor={(entry) => `${entry.savedAt}-${entry.action}-${entry.wallpaper.id ?? ''}`}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.grid}
      />
    );
  };

  return (
    <AppBarPage
      title="History"
      actions={
        history.entries.length > 0 && (
          <Appbar.Action
            icon={CLEAR_ICON}
            color="black"
            accessibilityLabel="Clear history"
            onPress={() => confirmClear(history)}
          />
        )
      }
    >
      {body()}
    </AppBarPage>
  );
});

const styles = StyleSheet.create({
  grid: { padding: GRID_PADDING, gap: TILE_GAP },
  columns: { gap: TILE_GAP },
  tile: { height: 280 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    // Dark enough under white text to read at 4.5 : 1 over the lightest picture.
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  name: { color: 'white', fontSize: 14 },
  action: { color: 'white', fontSize: 13 },
  when: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 },
});
