import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { CategoryData } from '../models/category';
import type { WallpaperData } from '../models/wallpaper';
import { backLayers } from './back_layers';
import { createHistoryFollower } from './browser_history';

/**
 * Where a tile's picture stood in the window when it was tapped: the detail view's picture grows from
 * there into the whole page.
 */
export interface HeroOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every page the navigation stack can hold, with what it is built from. */
export type PageParams = {
  MyApp: undefined;
  ParentScreen: { index: number };
  DetailsScreen: { heroTag: string; wallpaper: WallpaperData; heroOrigin?: HeroOrigin };
  LoginScreen: undefined;
  CategoryScreen: undefined;
  CategoryWallpaperScreen: { category: CategoryData };
  ExploreScreen: undefined;
  FavouriteScreen: undefined;
  WallpaperPreviewScreen: { wallpaper: WallpaperData };
  HistoryScreen: undefined;
  AutoChangeScreen: undefined;
};

export type PageName = keyof PageParams;

type PageArgs<P extends PageName> = PageParams[P] extends undefined ? [] : [params: PageParams[P]];

export const navigationRef = createNavigationContainerRef<PageParams>();

const browserHistory = createHistoryFollower();

function popPage(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/**
 * The home page, while it is the whole stack, hands its route key to the page that replaces it: the
 * page is then drawn in place of the home page rather than made anew, which keeps the main frame that
 * the home page made beneath the splash.
 */
function homeKey(): { key: string } | Record<string, never> {
  const routes = navigationRef.getRootState()?.routes;
  return routes?.length === 1 && routes[0].name === 'MyApp' ? { key: routes[0].key } : {};
}

/**
 * The three moves of the app's navigation, usable from controllers and dialogs that hold no view:
 * push a page, pop the top one, replace the whole stack. In a browser, its history follows them.
 */
export const navigation = {
  push<P extends PageName>(page: P, ...args: PageArgs<P>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(page, args[0]));
    browserHistory.pushed();
  },

  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) browserHistory.pop(popPage);
  },

  replaceStack<P extends PageName>(page: P, ...args: PageArgs<P>): void {
    if (!navigationRef.isReady()) return;
    const route = { name: page, params: args[0], ...homeKey() };
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
    browserHistory.replaced();
  },

  /** The name of the page on top of the stack. */
  topPage(): PageName | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as PageName | undefined) : undefined;
  },

  /** Lets the browser's Back close the top dialog, the drawer or an ad, else pop a page; returns the function that stops it. */
  followBrowserHistory(): () => void {
    return browserHistory.start({
      popPage,
      hasOpenLayer: () => backLayers.hasOpenLayer,
      closeTopLayer: () => backLayers.closeTop(),
    });
  },
};
