import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';
import { AppColors } from '../../consts/app_colors';
import { AuthController } from '../../controllers/auth_controller';
import { WallpaperController, type FeedPager } from '../../controllers/wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { navigation } from '../../utils/navigation';
import { screenMetrics } from '../../platform/screen';
import { showUserInfo } from '../dialogs/user_dialog';
import { useController } from '../hooks/use_controller';
import { useTabShown } from '../hooks/use_tab_shown';
import { CentredSpinner } from '../widgets/centred_spinner';
import { FeedFailedScreen } from './empty_screen';
import { CustomTabBarWidget } from '../widgets/custom_tab_bar_widget';
import { prefetchCovers } from '../widgets/cover_prefetch';
import { MasonryGrid } from '../widgets/masonry_grid';
import { firstScreenful } from '../widgets/masonry_layout';
import { SidewaysSwipeArea } from '../widgets/sideways_swipe_area';
import { UserAvatar } from '../widgets/user_avatar';
import type { HeroPrefix } from '../widgets/wallpaper_widget';
import { usePageFirstMade } from '../hooks/use_page_memory';

const ACCOUNT_SIZE = 25;
const GRID_PADDING = { top: 0, bottom: 15, horizontal: 15 };

/** What one Explore grid shows of the wallpaper feeds. */
interface ExploreFeed {
  loadFresh(controller: WallpaperController): Promise<void>;
  isLoading(controller: WallpaperController): boolean;
  /** Fresh loads of the feed still running (the main frame starts two of the random feed). */
  freshLoads(controller: WallpaperController): number;
  loadFailed(controller: WallpaperController): boolean;
  wallpapers(controller: WallpaperController): readonly WallpaperData[];
  pager(controller: WallpaperController): FeedPager;
  heroPrefix: HeroPrefix;
}

const RANDOM_FEED: ExploreFeed = {
  loadFresh: (controller) => controller.loadRandomWallpapers(),
  isLoading: (controller) => controller.isRandomLoading,
  freshLoads: (controller) => controller.randomFreshLoads,
  loadFailed: (controller) => controller.randomLoadFailed,
  wallpapers: (controller) => controller.randomWallpapers,
  pager: (controller) => controller.randomPager(),
  heroPrefix: 'random',
};

const LATEST_FEED: ExploreFeed = {
  loadFresh: (controller) => controller.loadLatestWallpapers(),
  isLoading: (controller) => controller.isLatestLoading,
  freshLoads: (controller) => controller.latestFreshLoads,
  loadFailed: (controller) => controller.latestLoadFailed,
  wallpapers: (controller) => controller.latestWallpapers,
  pager: (controller) => controller.latestPager(),
  heroPrefix: 'latest',
};

const GRID_GEOMETRY = { tallCells: 3, shortCells: 2, padding: GRID_PADDING, gap: 10 };

/**
 * How long the spinner may stay once a fresh list has arrived while another fresh load of the same feed
 * is still running (the main frame starts two of the random feed at once, and their replies come within
 * moments of each other): the grid is then drawn once, with the last list, instead of drawing a list that
 * the next reply replaces at once. A reply later than this finds the first list drawn, as without the wait.
 */
export const NEXT_FRESH_LIST_WAIT_MS = 300;

/**
 * Whether the grid holds its spinner for the next fresh list: a fresh list has arrived (the loading flag
 * has fallen) while another fresh load of the feed is still running, for at most the wait.
 */
function useWaitForNextFreshList(feed: ExploreFeed, controller: WallpaperController): boolean {
  const list = feed.wallpapers(controller);
  const [waitedFor, setWaitedFor] = useState<readonly WallpaperData[]>();
  const waiting = !feed.isLoading(controller) && feed.freshLoads(controller) > 0 && waitedFor !== list;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaitedFor(list), NEXT_FRESH_LIST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, list]);
  return waiting;
}

/**
 * While the grid waits for its list (the spinner shows), starts fetching the covers of its first
 * screenful the moment the list it will draw arrives, ahead of the grid's layout: a list that another
 * running fresh load is about to replace is not fetched for. Only while the grid's tab is on show: a
 * hidden tab fetches nothing.
 */
function usePrefetchFirstCovers(feed: ExploreFeed, controller: WallpaperController, waiting: boolean): void {
  const shown = useTabShown();
  useEffect(() => {
    if (!shown || !waiting) return;
    return reaction(
      // A list is the one drawn once no other fresh load is running: each load lowers its count after
      // merging its reply, so the list of the last to end is taken as it ends.
      () => (feed.freshLoads(controller) === 0 ? feed.wallpapers(controller) : undefined),
      (wallpapers) => {
        if (!wallpapers) return;
        const { width, height } = screenMetrics();
        const first = firstScreenful(wallpapers, height, { ...GRID_GEOMETRY, width });
        prefetchCovers(first.flatMap((wallpaper) => wallpaper.cover ?? []));
      },
    );
  }, [feed, controller, shown, waiting]);
}

/** One endless grid: loads its feed afresh when made, then pages by the next-page rule. */
const FeedWidget = observer(function FeedWidget({ feed }: { feed: ExploreFeed }) {
  const controller = useController(WallpaperController);
  const [pager] = useState(() => feed.pager(controller));
  const waitForNextList = useWaitForNextFreshList(feed, controller);
  const spinner = feed.isLoading(controller) || waitForNextList;
  usePrefetchFirstCovers(feed, controller, spinner);

  const firstMade = usePageFirstMade(feed.heroPrefix);
  useEffect(() => {
    if (firstMade()) void feed.loadFresh(controller);
  }, [firstMade, feed, controller]);

  if (spinner) {
    return <CentredSpinner size="large" />;
  }
  if (feed.loadFailed(controller) && feed.wallpapers(controller).length === 0) {
    return <FeedFailedScreen onRefresh={() => void feed.loadFresh(controller)} />;
  }
  return (
    <MasonryGrid
      wallpapers={feed.wallpapers(controller)}
      heroPrefix={feed.heroPrefix}
      {...GRID_GEOMETRY}
      pager={pager}
    />
  );
});

/** The random feed, shown under "Latest". */
export function RandomWidget() {
  return <FeedWidget feed={RANDOM_FEED} />;
}

/** The latest feed, shown under "For You". */
export function LatestWidget() {
  return <FeedWidget feed={LATEST_FEED} />;
}

/** The account button's tap: who is signed in, or the login screen for a guest. */
function onAccountPress(auth: AuthController): void {
  if (auth.isSignedIn) showUserInfo(auth);
  else navigation.push('LoginScreen');
}

/** The spinner while a sign-in runs, else the account's face: the user's picture once signed in. */
const AccountButton = observer(function AccountButton() {
  const auth = useController(AuthController);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Account"
      onPress={() => onAccountPress(auth)}
      hitSlop={10}
    >
      {auth.isLoading ? (
        <View style={styles.spinnerBox} testID="account-spinner">
          <ActivityIndicator accessibilityLabel="Loading" color={AppColors.primaryColor} size={ACCOUNT_SIZE - 2} />
        </View>
      ) : (
        <UserAvatar image={auth.isSignedIn ? auth.user.image : undefined} size={ACCOUNT_SIZE} />
      )}
    </Pressable>
  );
});

const TITLES = ['Latest', 'For You'] as const;
const ROUTES = [
  { key: 'random', title: TITLES[0] },
  { key: 'latest', title: TITLES[1] },
];

const renderScene = ({ route }: { route: { key: string } }) =>
  route.key === 'random' ? <RandomWidget /> : <LatestWidget />;

const renderNoTabBar = () => null;

/**
 * The first tab: the random feed under "Latest" and the latest feed under "For You", swiped or tapped
 * between. "For You" is made the first time it comes into view; both then stay, keeping their places.
 */
export function ExploreScreen() {
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <CustomTabBarWidget tabs={TITLES} selectedIndex={index} onTap={setIndex} />
        <AccountButton />
      </View>
      <SidewaysSwipeArea>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={renderNoTabBar}
          initialLayout={{ width: screenMetrics().width }}
          lazy
        />
      </SidewaysSwipeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  spinnerBox: { width: ACCOUNT_SIZE, height: ACCOUNT_SIZE, padding: 1, alignItems: 'center', justifyContent: 'center' },
});
