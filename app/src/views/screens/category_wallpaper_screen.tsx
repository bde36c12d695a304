import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { WallpaperController } from '../../controllers/wallpaper_controller';
import type { CategoryData } from '../../models/category';
import { useController } from '../hooks/use_controller';
import { BannerPage } from '../widgets/banner_page';
import { CentredSpinner } from '../widgets/centred_spinner';
import { MasonryGrid } from '../widgets/masonry_grid';
import { EmptyScreen, FeedFailedScreen } from './empty_screen';
import { usePageFirstMade } from '../hooks/use_page_memory';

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
  const wallpaperController = useController(WallpaperController);
  const categoryId = category.id;
  const [pager] = useState(() =>
    categoryId === undefined ? undefined : wallpaperController.categoryPager(categoryId),
  );

  const firstMade = usePageFirstMade('category');
  useEffect(() => {
    if (categoryId !== undefined && firstMade()) void wallpaperController.loadCategoryWallpapers(categoryId);
  }, [firstMade, wallpaperController, categoryId]);

  const body = () => {
    // Without an id there is nothing to ask for, and the shared feed holds another category's wallpapers.
    if (categoryId === undefined) return <EmptyScreen text="No wallpapers found" icon="imageOutlined" />;
    if (wallpaperController.isCategoryLoading) return <CentredSpinner />;
    if (wallpaperController.categoryLoadFailed) {
      return <FeedFailedScreen onRefresh={() => void wallpaperController.loadCategoryWallpapers(categoryId)} />;
    }
    return (
      <MasonryGrid
        wallpapers={wallpaperController.categoryWallpapers}
        heroPrefix="category"
        tallCells={4}
        shortCells={3}
        padding={GRID_PADDING}
        gap={10}
        pager={pager}
      />
    );
  };

  return <BannerPage title={category.name ?? ''}>{body()}</BannerPage>;
});
