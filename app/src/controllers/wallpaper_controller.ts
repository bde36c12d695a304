import type { Endpoint } from '@vistaro/contract';
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Wallpaper, WallpaperData, Wallpapers } from '../models/wallpaper';
import {
  BackendClient,
  decodeJson,
  reportRefused,
  takeReplyOrLog,
  type BackendPorts,
  type RequestBody,
} from '../backend/backend_client';
import type { Controller } from '../utils/registry';

/** "fresh" replaces a feed's list; "more" appends the next page. */
export type LoadMode = 'fresh' | 'more';
export const FRESH: LoadMode = 'fresh';
export const MORE: LoadMode = 'more';

type FlagField =
  | 'isRandomLoading'
  | 'isRandomBusy'
  | 'randomLoadFailed'
  | 'isLatestLoading'
  | 'isLatestBusy'
  | 'latestLoadFailed'
  | 'isCategoryLoading'
  | 'isCategoryBusy'
  | 'categoryLoadFailed';
type ListField = 'randomWallpapers' | 'latestWallpapers' | 'categoryWallpapers';
type CounterField =
  'randomPage' | 'randomLastPage' | 'latestPage' | 'latestLastPage' | 'categoryPage' | 'categoryLastPage';
type RunningField = 'randomFreshLoads' | 'latestFreshLoads' | 'categoryFreshLoads';

/** Where one paged feed keeps its state on the controller, and how it is asked for. */
interface PagedFeed {
  endpoint: Endpoint;
  /** The developer log line's prefix. */
  operation: string;
  loading: FlagField;
  busy: FlagField;
  /**
   * Raised when a fresh load got no page (refused, failed, a reply without one), so that a view left with
   * nothing offers another try.
   */
  failed: FlagField;
  list: ListField;
  /** How many fresh loads of the feed are running: the loading flag falls with the first to end. */
  freshLoads: RunningField;
  page: CounterField;
  lastPage: CounterField;
  /** The random feed: shuffled after every load, its first wallpaper made current. */
  shuffled: boolean;
  /** The request body for the page counter's present value. */
  body: (page: number) => RequestBody;
  /**
   * The category feed: its flags go up only once the connection has been checked, and a fresh load
   * starts again from page 0.
   */
  categoryRules: boolean;
}

const LATEST: PagedFeed = {
  endpoint: 'latest_wallpapers',
  operation: 'loadLatestWallpapers ',
  loading: 'isLatestLoading',
  busy: 'isLatestBusy',
  failed: 'latestLoadFailed',
  list: 'latestWallpapers',
  freshLoads: 'latestFreshLoads',
  page: 'latestPage',
  lastPage: 'latestLastPage',
  shuffled: false,
  body: (page) => ({ page }),
  categoryRules: false,
};

const RANDOM: PagedFeed = {
  endpoint: 'random_wallpapers',
  operation: 'loadRandomWallpapers ',
  loading: 'isRandomLoading',
  busy: 'isRandomBusy',
  failed: 'randomLoadFailed',
  list: 'randomWallpapers',
  freshLoads: 'randomFreshLoads',
  page: 'randomPage',
  lastPage: 'randomLastPage',
  shuffled: true,
  body: (page) => ({ page }),
  categoryRules: false,
};

/** The one category feed, asked for the category whose screen is open. */
function categoryFeed(categoryId: number): PagedFeed {
  return {
    endpoint: 'category_wallpapers',
    operation: 'loadCategoryWallpapers ',
    loading: 'isCategoryLoading',
    busy: 'isCategoryBusy',
    failed: 'categoryLoadFailed',
    list: 'categoryWallpapers',
    freshLoads: 'categoryFreshLoads',
    page: 'categoryPage',
    lastPage: 'categoryLastPage',
    shuffled: false,
    body: (page) => ({ category_id: String(categoryId), page }),
    categoryRules: true,
  };
}

/** A failed step of merging a reply; caught by the load that met it. */
class FeedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedReplyError';
  }
}

/** What a grid reads to apply the next-page rule to its feed, and how it asks for that page. */
export interface FeedPager {
  readonly busy: boolean;
  readonly page: number;
  readonly lastPage: number;
  loadNextPage(): void;
}

export interface NextPageState {
  busy: boolean;
  /** The grid's scroll offset and the largest offset it can take. */
  offset: number;
  maxOffset: number;
  page: number;
  lastPage: number;
}

/**
 * Browsers report fractional scroll offsets on high-density screens, so the end of the grid is matched
 * to within one pixel.
 */
const END_TOLERANCE = 1;

/**
 * The next-page rule of every feed grid: only when the feed is not loading, the grid is scrolled to its
 * very end, and the page counter has not passed the last page. A grid that cannot scroll never asks.
 */
export function shouldLoadNextPage({ busy, offset, maxOffset, page, lastPage }: NextPageState): boolean {
  if (busy) return false;
  if (!isAtEnd(offset, maxOffset)) return false;
  return page <= lastPage;
}

/** Whether a grid scrolled to `offset` stands at its very end; one that cannot scroll never does. */
export function isAtEnd(offset: number, maxOffset: number): boolean {
  return maxOffset > 0 && Math.abs(maxOffset - offset) < END_TOLERANCE;
}

/**
 * The wallpaper the Trending buttons act on after a random load. A further page (loaded by the Explore
 * grid, perhaps while Trending is hidden) reshuffles the list under the page Trending shows: the wallpaper
 * shown stays current, and Trending's pager follows it to its new place, so what the user sees is what
 * the buttons act on. A fresh list holds none of the earlier records: its first wallpaper, on the
 * pager's first page, becomes current.
 */
function keptOrFirst(list: readonly WallpaperData[], shown: WallpaperData): WallpaperData {
  return list.includes(shown) ? shown : list[0];
}

/** Unseeded Fisher–Yates: every order equally likely. */
export function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * Every wallpaper feed the screens show — latest, random (shared by Explore and Trending), today's, and
 * the one category whose screen is open — fetched page by page; and the wallpaper the Trending buttons
 * act on. Lists are replaced, never edited in place, so a list's identity changes exactly when it does.
 */
export class WallpaperController implements Controller {
  readonly httpClient: BackendClient;
  isTodayLoading = true;
  todayWallpapers: WallpaperData[] = [];
  isRandomLoading = true;
  isRandomBusy = true;
  randomLoadFailed = false;
  randomWallpapers: WallpaperData[] = [];
  randomFreshLoads = 0;
  randomPage = 1;
  randomLastPage = 1;
  isLatestLoading = true;
  isLatestBusy = true;
  latestLoadFailed = false;
  latestWallpapers: WallpaperData[] = [];
  latestFreshLoads = 0;
  latestPage = 1;
  latestLastPage = 1;
  isCategoryLoading = true;
  isCategoryBusy = true;
  categoryLoadFailed = false;
  categoryWallpapers: WallpaperData[] = [];
  categoryFreshLoads = 0;
  categoryPage = 1;
  categoryLastPage = 1;
  currentWallpaper: WallpaperData = new WallpaperData();

  constructor(platform: BackendPorts) {
    this.httpClient = new BackendClient(platform);
    makeAutoObservable(this, {
      httpClient: false,
      todayWallpapers: observableShallow,
      randomWallpapers: observableShallow,
      latestWallpapers: observableShallow,
      categoryWallpapers: observableShallow,
      currentWallpaper: observableRef,
    });
  }

  onInit(): void {
    void this.loadTodayWallpapers();
  }

  async loadLatestWallpapers(mode: LoadMode = FRESH): Promise<void> {
    await this.loadPagedFeed(LATEST, mode);
  }

  async loadRandomWallpapers(mode: LoadMode = FRESH): Promise<void> {
    await this.loadPagedFeed(RANDOM, mode);
  }

  /** Unlike the other feeds, checks the connection before raising its flags, and starts afresh from page 0. */
  async loadCategoryWallpapers(categoryId: number, mode: LoadMode = FRESH): Promise<void> {
    await this.loadPagedFeed(categoryFeed(categoryId), mode);
  }

  async loadTodayWallpapers(): Promise<void> {
    runInAction(() => (this.isTodayLoading = true));
    const outcome = await this.httpClient.request('today_wallpapers', decodeJson(Wallpapers), {
      behindQueuedWork: true,
    });
    if (outcome.kind === 'refused') {
      reportRefused(() => void this.loadTodayWallpapers());
    } else {
      takeReplyOrLog(outcome, 'loadTodayWallpapers ', ({ data }) => {
        if (!data) throw new FeedReplyError('the reply has no list of wallpapers');
        runInAction(() => (this.todayWallpapers = data));
      });
    }
    runInAction(() => (this.isTodayLoading = false));
  }

  /** The Trending screen keeps the wallpaper its buttons act on equal to the page its pager shows. */
  setCurrentWallpaper(wallpaper: WallpaperData): void {
    this.currentWallpaper = wallpaper;
  }

  latestPager(): FeedPager {
    return this.pager(LATEST);
  }

  randomPager(): FeedPager {
    return this.pager(RANDOM);
  }

  categoryPager(categoryId: number): FeedPager {
    return this.pager(categoryFeed(categoryId));
  }

  private pager(feed: PagedFeed): FeedPager {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const controller = this;
    return {
      get busy() {
        return controller[feed.busy];
      },
      get page() {
        return controller[feed.page];
      },
      get lastPage() {
        return controller[feed.lastPage];
      },
      loadNextPage: () => void controller.loadNextPage(feed),
    };
  }

  /**
   * The next-page rule's step: the counter moves on one page, and that page is asked for. A page that
   * did not arrive (refused, failed) gives its number back, so that the next scroll to the end, or the
   * snack bar's "Refresh", asks for the same page again.
   */
  private async loadNextPage(feed: PagedFeed): Promise<void> {
    runInAction(() => (this[feed.page] += 1));
    const took = await this.loadPagedFeed(feed, MORE, () => void this.loadNextPage(feed));
    if (!took) runInAction(() => (this[feed.page] -= 1));
  }

  /**
   * The load of every paged feed: raises its flags, sends the page counter's present value, merges the
   * reply, and lowers the flags whatever became of the request, a refusal included, so that no feed waits
   * on its snack bar's "Refresh". True when the list took the reply's page.
   */
  private async loadPagedFeed(
    feed: PagedFeed,
    mode: LoadMode,
    refresh: () => void = () => void this.loadPagedFeed(feed, mode),
  ): Promise<boolean> {
    const raiseFlags = () =>
      runInAction(() => {
        this[feed.busy] = true;
        this[feed.failed] = false;
        if (mode === FRESH) {
          if (feed.categoryRules) this[feed.page] = 0;
          this[feed.loading] = true;
        }
      });
    const fresh = mode === FRESH;
    if (fresh) runInAction(() => (this[feed.freshLoads] += 1));
    if (!feed.categoryRules) raiseFlags();
    const before = this[feed.list];
    const outcome = await this.httpClient.request(feed.endpoint, decodeJson(Wallpaper), {
      body: async () => feed.body(this[feed.page]),
      afterCheck: feed.categoryRules ? raiseFlags : undefined,
    });
    if (outcome.kind === 'refused') reportRefused(refresh);
    else takeReplyOrLog(outcome, feed.operation, (reply) => runInAction(() => this.merge(feed, mode, reply)));
    return runInAction(() => {
      if (fresh) {
        const gotNoPage = outcome.kind !== 'ok' || outcome.reply.wallpapers?.data === undefined;
        this[feed.failed] = gotNoPage;
        // The list may be another category's: it must not show under this one's name.
        if (gotNoPage && feed.categoryRules) this[feed.list] = [];
      }
      this[feed.loading] = false;
      this[feed.busy] = false;
      if (fresh) this[feed.freshLoads] -= 1;
      return this[feed.list] !== before;
    });
  }

  /** Each step that succeeds stays done when a later one fails. */
  private merge(feed: PagedFeed, mode: LoadMode, reply: Wallpaper): void {
    const shown = this.currentWallpaper;
    if (mode === FRESH) this[feed.list] = [];
    const page = reply.wallpapers;
    if (!page?.data) throw new FeedReplyError('the reply has no page of wallpapers');
    this[feed.list] = mode === FRESH ? page.data : [...this[feed.list], ...page.data];
    if (feed.shuffled) {
      if (this[feed.list].length === 0) throw new FeedReplyError('the random feed is empty');
      // Made current before the page numbers are checked, so a reply without them still names the
      // wallpaper the pager shows.
      this.currentWallpaper = keptOrFirst(this[feed.list], shown);
    }
    const { currentPage, lastPage } = page;
    if (currentPage === undefined || lastPage === undefined) {
      throw new FeedReplyError('the reply has no page numbers');
    }
    this[feed.page] = currentPage;
    this[feed.lastPage] = lastPage;
    if (feed.shuffled) {
      this[feed.list] = shuffled(this[feed.list]);
      this.currentWallpaper = keptOrFirst(this[feed.list], shown);
    }
  }
}
