import type { ComponentType } from 'react';
import type { PageName, PageParams } from '../utils/navigation';
import { LoginScreen } from './screens/auth/login_screen';
import { CategoryScreen } from './screens/category_screen';
import { CategoryWallpaperScreen } from './screens/category_wallpaper_screen';
import { DetailsScreen } from './screens/details_screen';
import { ExploreScreen } from './screens/explore_screen';
import { FavouriteScreen } from './screens/favourite_screen';
import { HistoryScreen } from './screens/history_screen';
import { ParentScreen } from './screens/parent_screen';
import { WallpaperPreviewScreen } from './screens/wallpaper_preview_screen';

/** The pages whose code is in the pages' bundle: all but the home view. */
export type LazyPageName = Exclude<PageName, 'MyApp'>;

type PageComponent<P extends PageName> = ComponentType<PageParams[P] extends undefined ? object : PageParams[P]>;

/** The view of each page the navigation stack can hold over the home view (loaded by `loadPages`). */
export const PAGES: { [P in LazyPageName]: PageComponent<P> } = {
  ParentScreen,
  LoginScreen,
  FavouriteScreen,
  CategoryScreen,
  CategoryWallpaperScreen,
  ExploreScreen,
  DetailsScreen,
  WallpaperPreviewScreen,
  HistoryScreen,
};
