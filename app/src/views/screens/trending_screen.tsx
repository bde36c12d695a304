import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, Greys, Pink } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { FavouriteController } from '../../controllers/favourite_controller';
import { WallpaperController } from '../../controllers/wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { handleDownload } from '../../utils/download';
import { registry } from '../../utils/registry';
import { LoadingWidget } from '../widgets/loading_widgets';
import { ScreenTitle } from '../widgets/screen_title';
import { VerticalPager } from '../widgets/vertical_pager';

/**
 * The third tab: the random feed one wallpaper per full page, paged by vertical swipes. The love and
 * download buttons act on the controller's current wallpaper, which follows the page shown.
 */
export const TrendingScreen = observer(function TrendingScreen() {
  const [wallpaperController] = useState(() => registry.find(WallpaperController));
  const insets = useSafeAreaInsets();
  const wallpapers = wallpaperController.randomWallpapers;

  useEffect(() => {
    void wallpaperController.loadRandomWallpapers();
  }, [wallpaperController]);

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
        {wallpapers.length > 0 && <LoveButton wallpaperController={wallpaperController} />}
      </View>
      <View style={styles.body}>
        {wallpaperController.isRandomLoading ? (
          <LoadingWidget />
        ) : (
          <>
            <VerticalPager items={wallpapers} keyOf={wallpaperKey} renderPage={renderPage} onPageEnd={onPageEnd} />
            {wallpapers.length > 0 && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Download"
                onPress={() => void handleDownload(wallpaperController.currentWallpaper)}
                style={[styles.download, { right: AppSizes.size26, bottom: AppSizes.size26 }]}
              >
                <MaterialIcons name="download" size={AppSizes.size24} color="white" />
              </Pressable>
            )}
          </>
        )}
      </View>
    </View>
  );
});

const LoveButton = observer(function LoveButton({ wallpaperController }: { wallpaperController: WallpaperController }) {
  const favourites = registry.maybeFind(FavouriteController);
  const current = wallpaperController.currentWallpaper;
  const loved = favourites?.isSelected(current) ?? false;
  const size = AppSizes.size30;

  const onPress = () => {
    // Every wallpaper the backend sends carries an id; without one there is nothing to love.
    if (current.id !== undefined) void favourites?.love(current.id);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Love"
      aria-selected={loved}
      aria-busy={favourites?.isLoveLoading ?? false}
      onPress={onPress}
      style={[styles.love, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {favourites?.isLoveLoading ? (
        <ActivityIndicator size={20} color={AppColors.primaryColor} />
      ) : (
        <FontAwesome5 name="heart" solid size={AppSizes.size16} color={loved ? Pink : BLACK_HALF} testID="love-heart" />
      )}
    </Pressable>
  );
});

const BLACK_HALF = 'rgba(0, 0, 0, 0.5)';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One page: the full picture, rounded, with the page shimmer while it loads and an error icon if it fails.
 * Memoised: the pager re-renders its window on every page change, and a page's wallpaper stays the same.
 */
const TrendingPage = memo(function TrendingPage({ wallpaper }: { wallpaper: WallpaperData }) {
  const [state, setState] = useState<LoadState>(wallpaper.image === undefined ? 'failed' : 'loading');

  return (
    <View style={styles.page} accessible accessibilityRole="image" accessibilityLabel={wallpaper.name ?? ''}>
      <View style={styles.picture}>
        {wallpaper.image !== undefined && (
          <Image
            source={{ uri: wallpaper.image }}
            cachePolicy="disk"
            contentFit="cover"
            transition={0}
            style={styles.fill}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        )}
      </View>
      {state === 'loading' && (
        <View style={styles.overlay}>
          <LoadingWidget />
        </View>
      )}
      {state === 'failed' && (
        <View style={styles.centred} testID="page-error">
          <MaterialIcons name="error" size={AppSizes.size30} color="black" />
        </View>
      )}
    </View>
  );
});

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
  love: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  page: { flex: 1 },
  picture: {
    flex: 1,
    marginHorizontal: 15,
    marginBottom: 15,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Greys.g300,
    boxShadow: `2px 2px 2px ${Greys.g400}`,
  },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  download: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
