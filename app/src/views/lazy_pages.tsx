import { Suspense, use, type ComponentType } from 'react';
import type { LazyPageName, PAGES as Pages } from './pages';
import { SplashScreen } from './screens/splash_screen';

export type { LazyPageName };
type PageMap = typeof Pages;

/** Their names, known before their code has loaded (a page left out here does not compile). */
export const LAZY_PAGE_NAMES = Object.keys({
  ParentScreen: true,
  DetailsScreen: true,
  LoginScreen: true,
  CategoryScreen: true,
  CategoryWallpaperScreen: true,
  ExploreScreen: true,
  FavouriteScreen: true,
  WallpaperPreviewScreen: true,
  HistoryScreen: true,
} satisfies Record<LazyPageName, true>) as LazyPageName[];

let loading: Promise<PageMap> | undefined;
let loaded: PageMap | undefined;

/**
 * Starts loading the pages' code if it has not started yet. On the web the pages are a bundle of their
 * own, fetched while the splash waits for the settings, so the first view does not wait on it.
 */
export function loadPages(): Promise<PageMap> {
  loading ??= import('./pages').then(
    ({ PAGES }) => (loaded = PAGES),
    (error: unknown) => {
      // A later try (the restart after the error) fetches it again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** `loadPages` ahead of time: a failure shows when a page is drawn. */
export function preloadPages(): void {
  loadPages().catch(() => undefined);
}

/**
 * One page of the stack, drawn as soon as the pages' code is there. Until then (a slow network) the
 * splash stays on screen; once loaded, the page is drawn at once, with no fallback frame in between.
 */
export function LazyPage({ name, params }: { name: LazyPageName; params: object }) {
  return (
    <Suspense fallback={<SplashScreen />}>
      <PageOf name={name} params={params} />
    </Suspense>
  );
}

function PageOf({ name, params }: { name: LazyPageName; params: object }) {
  const pages = loaded ?? use(loadPages());
  const Page = pages[name] as ComponentType<object>;
  return <Page {...params} />;
}
