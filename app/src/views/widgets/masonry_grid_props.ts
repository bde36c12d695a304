import type { FeedPager } from '../../controllers/wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import type { GridGeometry } from './masonry_layout';
import type { HeroPrefix } from './wallpaper_widget';

/** What the staggered wallpaper grid of every feed shows and how it pages, on every platform. */
export interface MasonryGridProps extends Omit<GridGeometry, 'width'> {
  /** Pass the controller's list itself: its identity must change only when its contents do. */
  wallpapers: readonly WallpaperData[];
  heroPrefix: HeroPrefix;
  /** Applies the next-page rule to every scroll change and asks for the page when it allows. */
  pager?: FeedPager;
  /** Lets the grid be dragged even when its content is shorter than the screen. */
  alwaysScrollable?: boolean;
  testID?: string;
}
