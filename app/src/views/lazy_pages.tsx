import { Suspense, use, type ComponentType } from 'react';
import { inTurns } from '../utils/in_turns';
import type { LazyPageName, PageMap } from './pages';
import { SplashScreen } from './screens/splash_screen';

export type { LazyPageName };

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
  AutoChangeScreen: true,
} satisfies Record<LazyPageName, true>) as LazyPageName[];

let loading: Promise<PageMap> | undefined;
let loaded: PageMap | undefined;
let failed = false;

/**
 * Starts loading the pages' code, unless it is loading or loaded; a load that failed is tried again (a
 * restart after the error runs the start-up again). On the web the pages are a bundle of their own,
 * fetched while the splash waits for the settings, so the first view does not wait on it; its modules
 * are then evaluated a page at a time, each in a task of its own.
 */
export function loadPages(): Promise<PageMap> {
  if (!loading || failed) {
    failed = false;
    loading = import('./pages').then(evaluatePages).then(
      (pages) => (loaded = pages),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
  }
  return loading;
}

async function evaluatePages({ SHARED_MODULES, PAGE_MODULES }: typeof import('./pages')): Promise<PageMap> {
  await inTurns(SHARED_MODULES);
  const names = Object.keys(PAGE_MODULES) as LazyPageName[];
  const views = await inTurns<PageMap[LazyPageName]>(names.map((name) => PAGE_MODULES[name]));
  return Object.fromEntries(names.map((name, i) => [name, views[i]])) as PageMap;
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
  // A failed load stays failed here (the error boundary shows it) rather than being fetched again on
  // every render.
  const pages = loaded ?? use(loading ?? loadPages());
  const Page = pages[name] as ComponentType<object>;
  return <Page {...params} />;
}
