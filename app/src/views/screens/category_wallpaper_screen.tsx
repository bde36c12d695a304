import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../consts/app_colors';
import { font } from '../../consts/fonts';
import { WallpaperController } from '../../controllers/wallpaper_controller';
import type { CategoryData } from '../../models/category';
import { navigation } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { BannerAds } from '../widgets/banner_ads';
import { MasonryGrid } from '../widgets/masonry_grid';

const GRID_PADDING = { top: 15, bottom: 15, horizontal: 15 };

/**
 * One category's wallpapers in the endless masonry grid. Every category screen shares the one category
 * feed, so a newly opened screen reloads it from the first page for its own category.
 */
export const CategoryWallpaperScreen = observer(function CategoryWallpaperScreen({
  category,
}: {
  category: CategoryData;
}) {
  const [wallpaperController] = useState(() => registry.find(WallpaperController));
  const categoryId = category.id;
  const [pager] = useState(() =>
    categoryId === undefined ? undefined : wallpaperController.categoryPager(categoryId),
  );
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (categoryId !== undefined) void wallpaperController.loadCategoryWallpapers(categoryId);
  }, [wallpaperController, categoryId]);

  return (
    <View style={styles.page}>
      <Appbar.Header statusBarHeight={insets.top} style={styles.appBar}>
        <Appbar.BackAction color="black" onPress={() => navigation.pop()} />
        <Appbar.Content title={category.name ?? ''} color="black" titleStyle={[font(400), styles.title]} />
      </Appbar.Header>
      <View style={styles.body}>
        {wallpaperController.isCategoryLoading ? (
          <View style={styles.centred}>
            <ActivityIndicator color={AppColors.primaryColor} />
          </View>
        ) : (
          <MasonryGrid
            wallpapers={wallpaperController.categoryWallpapers}
            heroPrefix="category"
            tallCells={4}
            shortCells={3}
            padding={GRID_PADDING}
            gap={10}
            pager={pager}
          />
        )}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <BannerAds />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  title: { fontSize: 20 },
  body: { flex: 1 },
  bottomBar: { backgroundColor: 'white' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
