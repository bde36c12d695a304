import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { WallpaperData } from '../../models/wallpaper';
import { screenMetrics } from '../../platform/screen';
import { GRID_FOOTER_HEIGHT, GridFooter } from './grid_footer';
import type { MasonryGridProps } from './masonry_grid_props';
import { LANES, tileHeight } from './masonry_layout';
import { useNextPageOnArrival } from './next_page_on_arrival';
import { useShimmerPause } from './shimmer_pause';
import { heroTag, WallpaperWidget } from './wallpaper_widget';

/**
 * The staggered wallpaper grid of every feed: tiles alternate tall and short by position and each goes
 * into the shorter lane. Tiles are recycled as they scroll out of view (FlashList's native recycling; the
 * web build windows the grid itself, masonry_grid.web.tsx).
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
  const nextPageOnArrival = useNextPageOnArrival(pager, wallpapers.length > 0 ? GRID_FOOTER_HEIGHT : 0);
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
      nextPageOnArrival(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [nextPageOnArrival, holdShimmers],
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
          ListFooterComponent={pager && wallpapers.length > 0 ? <GridFooter pager={pager} /> : undefined}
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
