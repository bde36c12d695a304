import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { WallpaperController } from '../../controllers/wallpaper_controller';
import type { CategoryData } from '../../models/category';
import { useController } from '../hooks/use_controller';
import { BannerPage } from '../widgets/banner_page';
import { CentredSpinner } from '../widgets/centred_spinner';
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
  const wallpaperController = useController(WallpaperController);
  const categoryId = category.id;
  const [pager] = useState(() =>
    categoryId === undefined ? undefined : wallpaperController.categoryPager(categoryId),
  );

  useEffect(() => {
    if (categoryId !== undefined) void wallpaperController.loadCategoryWallpapers(categoryId);
  }, [wallpaperController, categoryId]);

  return (
    <BannerPage title={category.name ?? ''}>
      {wallpaperController.isCategoryLoading ? (
        <CentredSpinner />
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
    </BannerPage>
  );
});
