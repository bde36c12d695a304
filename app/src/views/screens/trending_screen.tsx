import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppSizes } from '../../consts/app_sizes';
import { WallpaperController } from '../../controllers/wallpaper_controller';
import { ToastDownload } from '../../controllers/wallpaper_download';
import type { WallpaperData } from '../../models/wallpaper';
import { DownloadService } from '../../services/download_service';
import { useController } from '../hooks/use_controller';
import { BuiltWhenShown } from '../widgets/built_when_shown';
import { CachedImage } from '../widgets/cached_image';
import { FeedFailedScreen } from './empty_screen';
import { LoadingWidget } from '../widgets/loading_widgets';
import { DownloadButton, LoveButton, ROUND_BUTTON_SIZE, SetWallpaperButton } from '../widgets/round_buttons';
import { ScreenTitle } from '../widgets/screen_title';
import { useGestureViews } from '../widgets/gesture_views_loader';
import type { VerticalPagerProps } from '../widgets/vertical_pager';
import { usePageFirstMade } from '../hooks/use_page_memory';

/** How far the download and set-as-wallpaper buttons reach above the bottom of the tab. */
export const trendingControlsReach = () => AppSizes.size26 + ROUND_BUTTON_SIZE;

/**
 * The third tab: the random feed one wallpaper per full page, paged by vertical swipes. The love and
 * download buttons act on the controller's current wallpaper, which follows the page shown.
 */
export const TrendingScreen = observer(function TrendingScreen() {
  const wallpaperController = useController(WallpaperController);
  const downloadService = useController(DownloadService);
  const [download] = useState(() => new ToastDownload(downloadService));
  const insets = useSafeAreaInsets();
  const wallpapers = wallpaperController.randomWallpapers;
  // The pager stands on the current wallpaper, which a reshuffle moves to another place in the list.
  const shownIndex = Math.max(0, wallpapers.indexOf(wallpaperController.currentWallpaper));

  const firstMade = usePageFirstMade('trending');
  useEffect(() => {
    if (firstMade()) void wallpaperController.loadRandomWallpapers();
  }, [firstMade, wallpaperController]);

  const onPageEnd = useCallback(
    (page: number | undefined) => {
      if (page === undefined) return;
      const shown = wallpaperController.randomWallpapers[page];
      if (shown) wallpaperController.setCurrentWallpaper(shown);
    },
    [wallpaperController],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <ScreenTitle title="Trending" />
        <BuiltWhenShown>
          {wallpapers.length > 0 && (
            <LoveButton
              wallpaper={wallpaperController.currentWallpaper}
              diameter={AppSizes.size30}
              heartSize={AppSizes.size16}
            />
          )}
        </BuiltWhenShown>
      </View>
      <View style={styles.body}>
        <BuiltWhenShown>
          {wallpaperController.isRandomLoading ? (
            <LoadingWidget />
          ) : wallpaperController.randomLoadFailed && wallpapers.length === 0 ? (
            <FeedFailedScreen onRefresh={() => void wallpaperController.loadRandomWallpapers()} />
          ) : (
            <>
              <TrendingPager
                items={wallpapers}
                shownIndex={shownIndex}
                keyOf={wallpaperKey}
                renderPage={renderPage}
                onPageEnd={onPageEnd}
              />
              {wallpapers.length > 0 && (
                <View style={[styles.actions, { right: AppSizes.size26, bottom: AppSizes.size26 }]}>
                  <SetWallpaperButton wallpaper={wallpaperController.currentWallpaper} style={styles.beforeDownload} />
                  <DownloadButton
                    busy={download.isDownloading}
                    onPress={() => void download.handleDownload(wallpaperController.currentWallpaper)}
                  />
                </View>
              )}
            </>
          )}
        </BuiltWhenShown>
      </View>
    </View>
  );
});

/**
 * One page: the full picture, rounded, with the page shimmer while it loads and an error icon if it fails.
 * Memoised: the pager re-renders its window on every page change, and a page's wallpaper stays the same.
 */
const TrendingPage = memo(function TrendingPage({ wallpaper }: { wallpaper: WallpaperData }) {
  return (
    <View style={styles.page} accessible accessibilityRole="image" accessibilityLabel={wallpaper.name ?? ''}>
      <View style={styles.picture}>
        <CachedImage url={wallpaper.image} radius={20} placeholder={<LoadingWidget />} />
      </View>
    </View>
  );
});

/** The pager, or the page shimmer while the pager's code loads (the first time the tab is shown, on the web). */
function TrendingPager(props: VerticalPagerProps<WallpaperData>) {
  const gestureViews = useGestureViews();
  return gestureViews ? <gestureViews.VerticalPager {...props} /> : <LoadingWidget />;
}

const wallpaperKey = (wallpaper: WallpaperData) => String(wallpaper.id);
const renderPage = (wallpaper: WallpaperData) => <TrendingPage wallpaper={wallpaper} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  body: { flex: 1 },
  page: { flex: 1 },
  picture: { flex: 1, marginHorizontal: 15, marginBottom: 15 },
  actions: { position: 'absolute', flexDirection: 'row' },
  beforeDownload: { marginRight: 10 },
});
