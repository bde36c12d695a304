import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isAtEnd, shouldLoadNextPage, type FeedPager } from '../../controllers/wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { screenMetrics } from '../../platform/screen';
import { useShimmerPause } from './shimmer_pause';
import { heroTag, WallpaperWidget, type HeroPrefix } from './wallpaper_widget';

/** The grid has four square columns; every tile spans two of them, so tiles stand two abreast. */
const COLUMNS = 4;
const TILE_SPAN = 2;
const LANES = COLUMNS / TILE_SPAN;

export interface GridPadding {
  top: number;
  bottom: number;
  horizontal: number;
}

export interface MasonryGridProps {
  /** Pass the controller's list itself: its identity must change only when its contents do. */
  wallpapers: readonly WallpaperData[];
  heroPrefix: HeroPrefix;
  /** Cells down of the tiles at even and at odd positions. */
  tallCells: number;
  shortCells: number;
  padding: GridPadding;
  /** Space between tiles, across and down. */
  gap: number;
  /** Applies the next-page rule to every scroll change and asks for the page when it allows. */
  pager?: FeedPager;
  /** Lets the grid be dragged even when its content is shorter than the screen. */
  alwaysScrollable?: boolean;
  testID?: string;
}

/** The height of a tile `cells` square cells tall, the gaps between those cells included. */
export function tileHeight(gridWidth: number, cells: number, padding: GridPadding, gap: number): number {
  const cell = (gridWidth - 2 * padding.horizontal - (COLUMNS - 1) * gap) / COLUMNS;
  return Math.max(0, cells * cell + (cells - 1) * gap);
}

/** What decides where a grid's tiles stand. */
export type GridGeometry = Pick<MasonryGridProps, 'tallCells' | 'shortCells' | 'padding' | 'gap'> & { width: number };

/**
 * The items whose tiles begin within the top `height` of the grid, placed as the grid places them: each
 * tile in turn goes into the lane that ends highest.
 */
export function firstScreenful<T>(items: readonly T[], height: number, geometry: GridGeometry): T[] {
  const { width, tallCells, shortCells, padding, gap } = geometry;
  const steps = [tileHeight(width, tallCells, padding, gap) + gap, tileHeight(width, shortCells, padding, gap) + gap];
  const laneEnds = new Array<number>(LANES).fill(padding.top);
  const shown: T[] = [];
  for (const [index, item] of items.entries()) {
    const lane = laneEnds.indexOf(Math.min(...laneEnds));
    if (laneEnds[lane] >= height) break;
    shown.push(item);
    laneEnds[lane] += steps[index % 2];
  }
  return shown;
}

/**
 * The staggered wallpaper grid of every feed: tiles alternate tall and short by position and each goes
 * into the shorter lane. Tiles are recycled as they scroll out of view.
 */
export function MasonryGrid({
  wallpapers,
  heroPrefix,
  tallCells,
  shortCells,
  padding,
  gap,
  pager,
  alwaysScrollable = false,
  testID,
}: MasonryGridProps) {
  const [width, setWidth] = useState(() => screenMetrics().width);
  const [hidden, setHidden] = useState(false);
  const list = useRef<FlashListRef<WallpaperData>>(null);
  const shown = useRef({ offset: 0, height: 0 });
  const restoring = useRef<{ offset: number; attempts: number } | undefined>(undefined);
  const atEnd = useRef(false);
  const { container: shimmerContainer, scrolled: holdShimmers } = useShimmerPause();

  const restore = () => {
    const target = restoring.current;
    if (!target) return;
    target.attempts -= 1;
    if (target.attempts === 0) restoring.current = undefined;
    list.current?.scrollToOffset({ offset: target.offset, animated: false });
  };

  // In a browser a view under another page, or in a tab not shown, is taken out of the layout: it
  // measures as empty, and the list would then lay out and draw every tile at once. So the list is put
  // away while its grid is hidden and made again, at the place it was scrolled to, when it is shown.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: newWidth, height } = event.nativeEvent.layout;
    const wasHidden = shown.current.height === 0;
    shown.current.height = height;
    if (newWidth === 0 || height === 0) {
      setHidden(true);
      return;
    }
    setHidden(false);
    setWidth(newWidth);
    if (wasHidden && shown.current.offset > 0) {
      restoring.current = { offset: shown.current.offset, attempts: RESTORE_ATTEMPTS };
      requestAnimationFrame(restore);
    }
  };

  const tall = tileHeight(width, tallCells, padding, gap);
  const short = tileHeight(width, shortCells, padding, gap);

  // Half a gap on each side of every lane makes a whole gap between lanes; the grid's padding gives back
  // the outer half. Each tile carries its gap below it, so the bottom padding gives back one gap.
  const contentStyle = useMemo(
    () => ({
      paddingHorizontal: padding.horizontal - gap / 2,
      paddingTop: padding.top,
      paddingBottom: Math.max(0, padding.bottom - gap),
    }),
    [padding.horizontal, padding.top, padding.bottom, gap],
  );

  // One style object per tile size, kept while the sizes stand: a recycled cell then keeps its style.
  const cellStyles = useMemo(() => {
    const cell = (height: number) => ({ height: height + gap, paddingHorizontal: gap / 2, paddingBottom: gap });
    return { tall: cell(tall), short: cell(short) };
  }, [tall, short, gap]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<WallpaperData>) => (
      <View style={index % 2 === 0 ? cellStyles.tall : cellStyles.short}>
        <WallpaperWidget heroTag={heroTag(heroPrefix, item)} wallpaper={item} />
      </View>
    ),
    [cellStyles, heroPrefix],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      holdShimmers();
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const target = restoring.current;
      if (target) {
        if (Math.abs(contentOffset.y - target.offset) < 1) restoring.current = undefined;
        else restore();
        return;
      }
      // The browser's reset to the top as the view hides is not the user's scrolling.
      if (layoutMeasurement.height > 0 && shown.current.height > 0) shown.current.offset = contentOffset.y;
      if (!pager) return;
      const state = {
        busy: pager.busy,
        offset: contentOffset.y,
        maxOffset: contentSize.height - layoutMeasurement.height,
        page: pager.page,
        lastPage: pager.lastPage,
      };
      // Only an arrival at the end asks. A page refused or failed lowers the busy flag at once, so it is
      // asked for again at the next scroll to the end, not at each further scroll event while there.
      const arrived = !atEnd.current;
      atEnd.current = isAtEnd(state.offset, state.maxOffset);
      if (arrived && shouldLoadNextPage(state)) pager.loadNextPage();
    },
    [pager, holdShimmers],
  );

  return (
    <View ref={shimmerContainer} style={styles.grid} onLayout={onLayout} testID={testID}>
      {hidden ? null : (
        <FlashList
          ref={list}
          data={wallpapers}
          masonry
          numColumns={LANES}
          renderItem={renderItem}
          getItemType={tileType}
          keyExtractor={positionKey}
          contentContainerStyle={contentStyle}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical={alwaysScrollable}
          overScrollMode={alwaysScrollable ? 'always' : 'auto'}
          showsVerticalScrollIndicator={false}
          maintainVisibleContentPosition={NO_ANCHORING}
        />
      )}
    </View>
  );
}

// A tile's size follows its position, so a position keeps its layout whatever wallpaper fills it; the
// random feed may also hold one wallpaper twice.
const positionKey = (_item: WallpaperData, index: number) => String(index);
const tileType = (_item: WallpaperData, index: number) => (index % 2 === 0 ? 'tall' : 'short');
const NO_ANCHORING = { disabled: true };
const RESTORE_ATTEMPTS = 3;

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
