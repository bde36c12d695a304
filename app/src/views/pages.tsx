import type { ComponentType } from 'react';
import type { PageName, PageParams } from '../utils/navigation';

/** The pages whose code is in the pages' bundle: all but the home view. */
export type LazyPageName = Exclude<PageName, 'MyApp'>;

type PageComponent<P extends PageName> = ComponentType<PageParams[P] extends undefined ? object : PageParams[P]>;

/** The view of each page the navigation stack can hold over the home view. */
export type PageMap = { [P in LazyPageName]: PageComponent<P> };

export { SHARED_MODULES } from './shared_page_modules';

/**
 * Each page's view, read from its module, which is evaluated (with whatever it imports that has not run
 * yet) when this is first called. `loadPages` calls them in this order, one per task: all the pages'
 * modules evaluated at once are one long task on a slow phone. The main frame's tabs come first (the
 * frame is drawn first), each before the page that holds it.
 */
export const PAGE_MODULES: { [P in LazyPageName]: () => PageMap[P] } = {
  ExploreScreen: () => (require('./screens/explore_screen') as typeof import('./screens/explore_screen')).ExploreScreen,
  CategoryScreen: () =>
    (require('./screens/category_screen') as typeof import('./screens/category_screen')).CategoryScreen,
  ParentScreen: () => (require('./screens/parent_screen') as typeof import('./screens/parent_screen')).ParentScreen,
  DetailsScreen: () => (require('./screens/details_screen') as typeof import('./screens/details_screen')).DetailsScreen,
  WallpaperPreviewScreen: () =>
    (require('./screens/wallpaper_preview_screen') as typeof import('./screens/wallpaper_preview_screen'))
      .WallpaperPreviewScreen,
  CategoryWallpaperScreen: () =>
    (require('./screens/category_wallpaper_screen') as typeof import('./screens/category_wallpaper_screen'))
      .CategoryWallpaperScreen,
  FavouriteScreen: () =>
    (require('./screens/favourite_screen') as typeof import('./screens/favourite_screen')).FavouriteScreen,
  HistoryScreen: () => (require('./screens/history_screen') as typeof import('./screens/history_screen')).HistoryScreen,
  AutoChangeScreen: () =>
    (require('./screens/auto_change_screen') as typeof import('./screens/auto_change_screen')).AutoChangeScreen,
  LoginScreen: () =>
    (require('./screens/auth/login_screen') as typeof import('./screens/auth/login_screen')).LoginScreen,
};
