/*
 * Checks the paged wallpaper feeds (latest, random, category) and today's list against scripted
 * HTTP replies. Each test queues replies, runs a fresh load, a further page or a pager, and then
 * compares the list, the page counters, the flags and the requests sent. Replies are queued per
 * endpoint and used in order, so the order in which a test lists them is the order its loads
 * receive them. The later suites cover what a failed, refused or overlapping load leaves behind,
 * and the rule that decides when scrolling asks for another page.
 */
import type { NetworkState } from '../platform/connectivity/types';
import { NO_CONNECTION_MESSAGE, snackBars } from '../utils/messages';
import { deferredReply, TEST_CONFIG, type ScriptedReply } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import {
  MORE,
  shouldLoadNextPage,
  shuffled,
  WallpaperController,
  type LoadMode,
  type NextPageState,
} from './wallpaper_controller';

/**
 * Requests are compared with this whole list, in order, so an extra header such as a bearer token
 * would fail the test just as a missing key would.
 */
const HEADERS = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['X-API-KEY', TEST_CONFIG.apiKey],
];

/**
 * Every field derives from the id or is constant, so a test can name wallpapers by number and
 * compare lists by id alone.
 */
const wallpaperJson = (id: number) => ({
  id,
  name: `Wallpaper ${id}`,
  cover: `https://img.test/${id}-cover.jpg`,
  image: `https://img.test/${id}.jpg`,
  loves: id * 2,
  category_id: 7,
  category_name: 'Nature',
});

/** A paged feed's reply holding the wallpapers `ids`. */
const feedPage = (ids: number[], currentPage: number | null = 1, lastPage: number | null = 4): ScriptedReply => ({
  body: { status: true, wallpapers: { data: ids.map(wallpaperJson), current_page: currentPage, last_page: lastPage } },
});

/**
 * Comparing ids in list order checks membership, order and duplicates in one step.
 */
const ids = (list: readonly { id?: number }[]) => list.map((wallpaper) => wallpaper.id);

const env = freshAppPerTest();
let controller: WallpaperController;

beforeEach(() => {
  // Taken from the app without being registered here. Registering is what loads today's
  // wallpapers, and that extra request would upset the tests that compare the full list of
  // requests.
  controller = env.app.wallpaperController;
});

describe('requests', () => {
  // Latest and random start at page 1. A fresh category load sends page 0, while a further one on
  // an untouched controller sends 1. The category id is given as a number and travels as a string.
  it.each([
    ['latest, fresh', (c: WallpaperController) => c.loadLatestWallpapers(), 'latest_wallpapers', '{"page":1}'],
    ['random, fresh', (c: WallpaperController) => c.loadRandomWallpapers(), 'random_wallpapers', '{"page":1}'],
    [
      'category 12, fresh',
      (c: WallpaperController) => c.loadCategoryWallpapers(12),
      'category_wallpapers',
      '{"category_id":"12","page":0}',
    ],
    [
      'category 12, more',
      (c: WallpaperController) => c.loadCategoryWallpapers(12, MORE),
      'category_wallpapers',
      '{"category_id":"12","page":1}',
    ],
    ['today', (c: WallpaperController) => c.loadTodayWallpapers(), 'today_wallpapers', undefined],
  ] as const)('%s sends its body with the API key and no bearer', async (_name, load, endpoint, body) => {
    // The same feed page answers every endpoint, even today's, whose replies have another shape;
    // what the load makes of the reply does not matter to this test.
    env.platform.http.replyAlways(endpoint, feedPage([1]));
    await load(controller);
    // The whole list is compared, so a second request would fail too. For today's load the
    // expected body is undefined, which toEqual treats like an absent field.
    expect(env.platform.http.requests).toEqual([
      { url: `${TEST_CONFIG.backendOrigin}/vistaro_backend/api/v1/${endpoint}`, endpoint, headers: HEADERS, body },
    ]);
  });

  it.each([
    [
      'latest',
      (c: WallpaperController) => c.latestPager(),
      'latest_wallpapers',
      (c: WallpaperController) => c.loadLatestWallpapers(),
    ],
    [
      'random',
      (c: WallpaperController) => c.randomPager(),
      'random_wallpapers',
      (c: WallpaperController) => c.loadRandomWallpapers(),
    ],
  ] as const)(
    "the %s pager asks for the page after the reply's current page",
    async (_name, pager, endpoint, fresh) => {
      // The first reply says page 1 of 4, so the pager has to ask for 2. The step is the pager's:
      // a plain load with MORE sends the counter as it stands.
      env.platform.http.reply(endpoint, feedPage([1, 2], 1, 4), feedPage([3, 4], 2, 4));
      await fresh(controller);
      // loadNextPage is not awaited; running the timers asynchronously lets the load it starts
      // come to its end before the requests are read.
      pager(controller).loadNextPage();
      await jest.runAllTimersAsync();
      expect(env.platform.http.sentTo(endpoint).map((request) => request.body)).toEqual(['{"page":1}', '{"page":2}']);
    },
  );

  it('a fresh load sends the counter it finds, not page 1', async () => {
    // The first reply claims page 3 although page 1 was asked for. The counter follows the reply,
    // so the second fresh load sends 3, and its wallpapers still replace the list.
    env.platform.http.reply('latest_wallpapers', feedPage([1], 3, 4), feedPage([9], 3, 4));
    await controller.loadLatestWallpapers();
    await controller.loadLatestWallpapers();
    expect(env.platform.http.sentTo('latest_wallpapers')[1].body).toBe('{"page":3}');
    expect(ids(controller.latestWallpapers)).toEqual([9]);
  });

  it('the category pager keeps asking with its own category', async () => {
    // Category pages count from 0 here: the fresh load sends 0, the reply confirms 0, and the
    // pager goes on to 1.
    env.platform.http.reply('category_wallpapers', feedPage([1], 0, 2), feedPage([2], 1, 2));
    await controller.loadCategoryWallpapers(12);
    controller.categoryPager(12).loadNextPage();
    await jest.runAllTimersAsync();
    expect(env.platform.http.sentTo('category_wallpapers')[1].body).toBe('{"category_id":"12","page":1}');
    expect(ids(controller.categoryWallpapers)).toEqual([1, 2]);
  });
});

describe('merging a page', () => {
  it('fresh replaces the list and more appends in reply order, the counters following each reply', async () => {
    // The last page differs in each reply (4, 5, 6), so a counter that was set once and then kept
    // would be noticed.
    env.platform.http.reply('latest_wallpapers', feedPage([1, 2], 1, 4), feedPage([3, 4], 2, 5), feedPage([5], 1, 6));
    await controller.loadLatestWallpapers();
    expect([ids(controller.latestWallpapers), controller.latestPage, controller.latestLastPage]).toEqual([
      [1, 2],
      1,
      4,
    ]);
    await controller.loadLatestWallpapers(MORE);
    expect([ids(controller.latestWallpapers), controller.latestPage, controller.latestLastPage]).toEqual([
      [1, 2, 3, 4],
      2,
      5,
    ]);
    // The counter stands at 2 when this fresh load starts; it drops to 1 because the reply says
    // so, not because a fresh load resets it.
    await controller.loadLatestWallpapers();
    expect([ids(controller.latestWallpapers), controller.latestPage, controller.latestLastPage]).toEqual([[5], 1, 6]);
    expect([controller.isLatestLoading, controller.isLatestBusy]).toEqual([false, false]);
  });

  it('a reply with status 500 and the expected shape is merged', async () => {
    // The body decides, not the HTTP status: a readable page is merged even when it comes with
    // 500.
    env.platform.http.reply('latest_wallpapers', { ...feedPage([8]), status: 500 });
    await controller.loadLatestWallpapers();
    expect(ids(controller.latestWallpapers)).toEqual([8]);
  });

  it("today's load takes the reply's list, and keeps its list when the reply has none", async () => {
    // The second reply has no data field. The load treats that as a failure worth a log line, yet
    // lowers its flag and leaves the earlier list alone.
    env.platform.http.reply('today_wallpapers', { body: { data: [wallpaperJson(4), wallpaperJson(5)] } }, { body: {} });
    await controller.loadTodayWallpapers();
    expect(ids(controller.todayWallpapers)).toEqual([4, 5]);
    await controller.loadTodayWallpapers();
    expect([ids(controller.todayWallpapers), controller.isTodayLoading]).toEqual([[4, 5], false]);
    expect(env.log).toHaveBeenCalledWith(expect.stringMatching(/^loadTodayWallpapers \S/));
  });

  it("registering the controller loads today's wallpapers", async () => {
    env.platform.http.reply('today_wallpapers', { body: { data: [wallpaperJson(6)] } });
    env.app.registry.put(controller);
    // Checked without an await in between: the loading flag is already up when put returns.
    expect(controller.isTodayLoading).toBe(true);
    await jest.runAllTimersAsync();
    expect([ids(controller.todayWallpapers), controller.isTodayLoading]).toEqual([[6], false]);
  });
});

describe('the random feed', () => {
  // Spying on a method that is already spied returns the existing mock, so this restores the real
  // Math.random even though the test kept no reference to its spy.
  afterEach(() => jest.spyOn(Math, 'random').mockRestore());

  it('is shuffled after every load, pages loaded before included; the wallpaper shown stays current through a further page', async () => {
    // With every draw 0, each step swaps position i with position 0.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    env.platform.http.reply('random_wallpapers', feedPage([1, 2, 3, 4]), feedPage([5, 6], 2, 4), feedPage([7, 8]));
    await controller.loadRandomWallpapers();
    // Working from the last position down, [1, 2, 3, 4] becomes [4, 2, 3, 1], then [3, 2, 4, 1],
    // then [2, 3, 4, 1]. With draws of 0 the net effect is that the first element moves to the
    // end.
    expect(ids(controller.randomWallpapers)).toEqual([2, 3, 4, 1]);
    expect(controller.currentWallpaper).toBe(controller.randomWallpapers[0]);

    // Trending swiped to its third page.
    const shown = controller.randomWallpapers[2];
    // Wallpaper 4, at index 2. After the next page and shuffle it sits at index 1, so the checks
    // below show that the current wallpaper is held as an object and not as a position.
    controller.setCurrentWallpaper(shown);
    await controller.loadRandomWallpapers(MORE);
    expect(ids(controller.randomWallpapers)).toEqual([3, 4, 1, 5, 6, 2]);
    expect(controller.currentWallpaper).toBe(shown);

    // A fresh load drops the wallpaper that was shown, so the current one becomes the first of the
    // new list: [7, 8] shuffled to [8, 7].
    await controller.loadRandomWallpapers();
    expect(ids(controller.randomWallpapers)).toEqual([8, 7]);
    expect(controller.currentWallpaper).toBe(controller.randomWallpapers[0]);
  });

  it('keeps every member through the shuffle', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    const result = shuffled(list);
    // Sorting a copy and comparing it with the input shows that nothing was lost or doubled. The
    // numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...result].sort((a, b) => a - b)).toEqual(list);
    // The input must be untouched: shuffled returns a new array and does not reorder the caller's
    // list.
    expect(list).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

describe('failures', () => {
  type Feed = 'latest' | 'random';
  const load = (feed: Feed, mode?: LoadMode) =>
    feed === 'latest' ? controller.loadLatestWallpapers(mode) : controller.loadRandomWallpapers(mode);
  const state = (feed: Feed) =>
    feed === 'latest'
      ? { list: ids(controller.latestWallpapers), page: controller.latestPage, lastPage: controller.latestLastPage }
      : { list: ids(controller.randomWallpapers), page: controller.randomPage, lastPage: controller.randomLastPage };
  const flags = (feed: Feed) =>
    feed === 'latest'
      ? [controller.isLatestLoading, controller.isLatestBusy]
      : [controller.isRandomLoading, controller.isRandomBusy];
  const endpoint = (feed: Feed) => (feed === 'latest' ? 'latest_wallpapers' : 'random_wallpapers');
  // The trailing space is part of the log prefix; the pattern built from it also requires a
  // visible character after it, so an entry with an empty reason fails.
  const operation = (feed: Feed) => (feed === 'latest' ? 'loadLatestWallpapers ' : 'loadRandomWallpapers ');

  /** Loads the page [1, 2] (unshuffled: every draw keeps the order), then the failing reply. */
  async function afterFirstPage(feed: Feed, mode: LoadMode, reply: ScriptedReply | Error) {
    // A draw this close to 1 picks the last position still open, so each element swaps with
    // itself: for two elements, 0.999 * 2 rounds down to index 1.
    jest.spyOn(Math, 'random').mockReturnValue(0.999);
    env.platform.http.reply(endpoint(feed), feedPage([1, 2], 1, 4), reply);
    await load(feed);
    await load(feed, mode);
  }

  afterEach(() => jest.spyOn(Math, 'random').mockRestore());

  // Some failing bodies carry current_page 2. The counter is still expected at 1, so page numbers
  // must not be taken from a reply whose list could not be used.
  it.each([
    ['latest', 'fresh', 'no reply', new Error('connection reset')],
    ['random', 'more', 'no reply', new Error('connection reset')],
    ['latest', 'more', 'a body that is not JSON', { body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    [
      'random',
      'fresh',
      'a decoding error',
      { body: { wallpapers: { data: [{ id: '5' }], current_page: 2, last_page: 4 } } },
    ],
    ['latest', 'more', 'no page', { body: { status: true } }],
    ['random', 'more', 'no list', { body: { status: true, wallpapers: { current_page: 2, last_page: 4 } } }],
  ] as const)(
    '%s feed, %s mode, %s: list and counters unchanged, flags lowered, one log line',
    async (feed, mode, _what, reply) => {
      await afterFirstPage(feed, mode, reply);
      expect(state(feed)).toEqual({ list: [1, 2], page: 1, lastPage: 4 });
      expect(flags(feed)).toEqual([false, false]);
      expect(env.log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${operation(feed)}\\S`)));
      // These failures are logged and raise no snack bar, unlike a load refused for lack of a
      // connection.
      expect(snackBars.items).toEqual([]);
    },
  );

  // A readable reply whose page is null differs from a failed one: in fresh mode it empties the
  // list, while an error leaves the old list standing. The counters stay in both cases.
  it.each(['latest', 'random'] as const)('%s feed, fresh mode without a page: the list is left empty', async (feed) => {
    await afterFirstPage(feed, 'fresh', { body: { status: true, wallpapers: null } });
    expect(state(feed)).toEqual({ list: [], page: 1, lastPage: 4 });
    expect(flags(feed)).toEqual([false, false]);
  });

  it.each(['latest', 'random'] as const)('%s feed without page numbers: merged, counters kept', async (feed) => {
    // Null page numbers give the counters nothing to follow, but the wallpapers are still
    // appended.
    await afterFirstPage(feed, 'more', feedPage([3], null, null));
    expect(state(feed)).toEqual({ list: [1, 2, 3], page: 1, lastPage: 4 });
    expect(flags(feed)).toEqual([false, false]);
  });

  it('random feed without page numbers: not shuffled, and the first of the list is current', async () => {
    env.platform.http.reply('random_wallpapers', feedPage([5, 6, 7], null, null));
    // Draws of 0 would turn [5, 6, 7] into [6, 7, 5], so finding the original order shows that no
    // shuffle took place.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await controller.loadRandomWallpapers();
    expect(ids(controller.randomWallpapers)).toEqual([5, 6, 7]);
    expect(controller.currentWallpaper.id).toBe(5);
  });

  it('random feed, an empty fresh page: the list is empty, the current wallpaper and counters stay', async () => {
    // The empty page claims 3 of 9, yet the counters stay at 1 of 4. Wallpaper 1 remains current
    // although the list no longer holds it, so code that looks up the current wallpaper in the
    // list may not find it.
    await afterFirstPage('random', 'fresh', feedPage([], 3, 9));
    expect(state('random')).toEqual({ list: [], page: 1, lastPage: 4 });
    expect(controller.currentWallpaper.id).toBe(1);
    expect(flags('random')).toEqual([false, false]);
  });

  it.each<LoadMode>(['fresh', 'more'])(
    'latest feed, %s mode, no connection: the snack bar, nothing sent, and the flags lowered at once',
    async (mode) => {
      env.platform.http.reply('latest_wallpapers', feedPage([1], 1, 4));
      await controller.loadLatestWallpapers();
      env.platform.network.state = 'none';
      await controller.loadLatestWallpapers(mode);
      expect(snackBars.items).toEqual([
        { id: expect.any(Number), message: NO_CONNECTION_MESSAGE, onRefresh: expect.any(Function) },
      ]);
      // The one request is the first load's, made while still connected; the refused load adds
      // none.
      expect(env.platform.http.sentTo('latest_wallpapers')).toHaveLength(1);
      expect([controller.isLatestLoading, controller.isLatestBusy]).toEqual([false, false]);
      // Only a fresh load that got no page leaves its view with nothing but a way to try again.
      expect([ids(controller.latestWallpapers), controller.latestLoadFailed]).toEqual([[1], mode === 'fresh']);
    },
  );

  it('the category load checks the connection before it touches its flags or counter', async () => {
    env.platform.http.reply('category_wallpapers', feedPage([1, 2], 3, 4));
    await controller.loadCategoryWallpapers(1);
    let answer!: (state: NetworkState) => void;
    // Holds the connection check open, so the second load can be inspected while it waits for the
    // answer. The promise's executor sets answer as soon as the load asks for the network state.
    env.platform.connectivity.networkState = () => new Promise<NetworkState>((resolve) => (answer = resolve));
    const loading = controller.loadCategoryWallpapers(2);
    // The 3 comes from the first category's reply. Until the check is answered, the second load
    // must leave it and both flags alone.
    expect([controller.isCategoryLoading, controller.isCategoryBusy, controller.categoryPage]).toEqual([
      false,
      false,
      3,
    ]);
    answer('none');
    await loading;
    // Even a refused fresh load sets the category counter back to 0.
    expect(controller.categoryPage).toBe(0);
    expect(snackBars.current?.message).toBe(NO_CONNECTION_MESSAGE);
  });

  // The category list is shared by all categories. Keeping it after a refusal would show category
  // 1's wallpapers under category 2, so it is emptied, whereas the latest feed keeps its list when
  // refused.
  it("a refused category load lowers its flags and drops the other category's wallpapers", async () => {
    env.platform.http.reply('category_wallpapers', feedPage([1, 2], 3, 4));
    await controller.loadCategoryWallpapers(1);
    env.platform.network.state = 'none';
    await controller.loadCategoryWallpapers(2);
    expect({
      list: ids(controller.categoryWallpapers),
      flags: [controller.isCategoryLoading, controller.isCategoryBusy],
      failed: controller.categoryLoadFailed,
    }).toEqual({ list: [], flags: [false, false], failed: true });
  });

  it.each<[string, ScriptedReply | Error]>([
    ['no reply', new Error('timeout')],
    ['HTTP 500 with {"status": false}', { status: 500, body: { status: false } }],
    ['an HTML error page', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ])(
    "a category's fresh load that fails (%s) drops the other category's wallpapers, offers another try and logs its own name",
    async (_what, reply) => {
      env.platform.http.reply('category_wallpapers', feedPage([1, 2], 3, 4), reply);
      await controller.loadCategoryWallpapers(1);
      await controller.loadCategoryWallpapers(2);
      expect({
        list: ids(controller.categoryWallpapers),
        page: controller.categoryPage,
        flags: [controller.isCategoryLoading, controller.isCategoryBusy],
        failed: controller.categoryLoadFailed,
      }).toEqual({ list: [], page: 0, flags: [false, false], failed: true });
      expect(env.log).toHaveBeenCalledWith(expect.stringMatching(/^loadCategoryWallpapers \S/));
    },
  );

  // The list already belongs to this category, so a failed further page keeps it, and the failure
  // flag stays down because there is still something to show.
  it("a category's further page that fails keeps the list and offers no other try", async () => {
    env.platform.http.reply('category_wallpapers', feedPage([1, 2], 0, 4), new Error('timeout'));
    await controller.loadCategoryWallpapers(1);
    await controller.loadCategoryWallpapers(1, MORE);
    expect([ids(controller.categoryWallpapers), controller.categoryLoadFailed]).toEqual([[1, 2], false]);
  });

  it.each<[string, ScriptedReply | Error]>([
    ['no reply', new Error('connection reset')],
    ['HTTP 500 with {"status": false}', { status: 500, body: { status: false } }],
    ['an HTML error page', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a reply without a list', { body: { status: true, wallpapers: { current_page: 1, last_page: 4 } } }],
  ])('a first load of the latest and random feeds that fails (%s) offers another try', async (_what, reply) => {
    // The latest feed has a second reply queued for the retry below; the random feed is loaded
    // once and needs just the failing one.
    env.platform.http.reply('latest_wallpapers', reply, feedPage([1], 1, 4));
    env.platform.http.reply('random_wallpapers', reply);
    await Promise.all([controller.loadLatestWallpapers(), controller.loadRandomWallpapers()]);
    expect([controller.latestLoadFailed, controller.randomLoadFailed]).toEqual([true, true]);
    expect([controller.isLatestLoading, controller.isRandomLoading]).toEqual([false, false]);

    // A later success must lower the failure flag again, or the view would go on offering a retry
    // beside a filled list.
    await controller.loadLatestWallpapers();
    expect([ids(controller.latestWallpapers), controller.latestLoadFailed]).toEqual([[1], false]);
  });

  // Both replies could be read, so there is nothing to retry, even when the list ends up empty or
  // the page numbers are missing.
  it.each<[string, ScriptedReply]>([
    ['an empty page', feedPage([], 1, 1)],
    ['a page without page numbers', feedPage([5], null, null)],
  ])('a first random load that brings %s is no failure to try again', async (_what, reply) => {
    env.platform.http.reply('random_wallpapers', reply);
    await controller.loadRandomWallpapers();
    expect(controller.randomLoadFailed).toBe(false);
  });
});

describe('"Refresh" on the no-connection snack bar', () => {
  it.each([
    ['latest, more', (c: WallpaperController) => c.loadLatestWallpapers(MORE), 'latest_wallpapers', '{"page":1}'],
    ['random, fresh', (c: WallpaperController) => c.loadRandomWallpapers(), 'random_wallpapers', '{"page":1}'],
    [
      'category 12, more',
      (c: WallpaperController) => c.loadCategoryWallpapers(12, MORE),
      'category_wallpapers',
      '{"category_id":"12","page":1}',
    ],
    [
      'category 12, fresh',
      (c: WallpaperController) => c.loadCategoryWallpapers(12),
      'category_wallpapers',
      '{"category_id":"12","page":0}',
    ],
    ['today', (c: WallpaperController) => c.loadTodayWallpapers(), 'today_wallpapers', undefined],
  ] as const)('%s runs the same load again', async (_name, load, endpoint, body) => {
    env.platform.network.state = 'none';
    await load(controller);
    expect(env.platform.http.requests).toEqual([]);
    env.platform.network.state = 'wifi';
    // Today's list sits directly under data, while the paged feeds wrap theirs in wallpapers with
    // page numbers, so each needs its own reply shape.
    env.platform.http.replyAlways(
      endpoint,
      endpoint === 'today_wallpapers' ? { body: { data: [] } } : feedPage([3], 1, 4),
    );
    snackBars.current?.onRefresh?.();
    await jest.runAllTimersAsync();
    // The repeated load keeps its arguments: category 12 is asked for again, with page 1 for the
    // further load and page 0 for the fresh one.
    expect(env.platform.http.requests.map((request) => [request.endpoint, request.body])).toEqual([[endpoint, body]]);
  });

  it('a further page refused by the next-page rule gives its number back; "Refresh", or the next scroll, asks for it', async () => {
    env.platform.http.reply('latest_wallpapers', feedPage([1], 1, 4), feedPage([2], 2, 4), feedPage([3], 3, 4));
    await controller.loadLatestWallpapers();
    const pager = controller.latestPager();
    env.platform.network.state = 'none';
    // The pager takes number 2 for this page. When the load is refused, the counter must return to
    // 1, or the next scroll would ask for 3 and page 2 would be skipped.
    pager.loadNextPage();
    await jest.runAllTimersAsync();
    expect([controller.isLatestBusy, controller.latestPage, controller.latestLoadFailed]).toEqual([false, 1, false]);

    env.platform.network.state = 'wifi';
    // The counter is back at 1 by now, yet "Refresh" has to ask for page 2 again, so it cannot
    // simply send the counter as it stands.
    snackBars.current?.onRefresh?.();
    await jest.runAllTimersAsync();
    expect([ids(controller.latestWallpapers), controller.isLatestBusy, controller.latestPage]).toEqual([
      [1, 2],
      false,
      2,
    ]);

    env.platform.network.state = 'none';
    pager.loadNextPage();
    await jest.runAllTimersAsync();
    env.platform.network.state = 'wifi';
    pager.loadNextPage();
    await jest.runAllTimersAsync();
    // No gap and no repeat: neither refused attempt sent anything, and each number that was given
    // back was used by the next try.
    expect(env.platform.http.sentTo('latest_wallpapers').map((request) => request.body)).toEqual([
      '{"page":1}',
      '{"page":2}',
      '{"page":3}',
    ]);
    expect(ids(controller.latestWallpapers)).toEqual([1, 2, 3]);
  });

  it.each([
    ['no reply', new Error('connection reset')],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ])(
    'a further page that failed with %s gives its number back: the next scroll asks for it again',
    async (_what, reply) => {
      env.platform.http.reply('random_wallpapers', feedPage([1], 1, 4), reply, feedPage([2], 2, 4));
      await controller.loadRandomWallpapers();
      const pager = controller.randomPager();
      pager.loadNextPage();
      await jest.runAllTimersAsync();
      expect([controller.isRandomBusy, controller.randomPage]).toEqual([false, 1]);
      pager.loadNextPage();
      await jest.runAllTimersAsync();
      // Unlike a refused load, the failed one did reach the server, so page 2 appears twice.
      expect(env.platform.http.sentTo('random_wallpapers').map((request) => request.body)).toEqual([
        '{"page":1}',
        '{"page":2}',
        '{"page":2}',
      ]);
    },
  );
});

describe('overlapping loads', () => {
  it('each merges when its reply arrives, and the first to end lowers the flags', async () => {
    const first = deferredReply();
    const second = deferredReply();
    env.platform.http.reply('latest_wallpapers', first.promise, second.promise);
    const loadingFirst = controller.loadLatestWallpapers();
    const loadingSecond = controller.loadLatestWallpapers();
    // The later load is answered first. It lowers both flags although the earlier one is still
    // waiting, so a lowered flag does not mean that no load is running.
    second.resolve(feedPage([3, 4], 2, 4));
    await loadingSecond;
    expect([ids(controller.latestWallpapers), controller.isLatestLoading, controller.isLatestBusy]).toEqual([
      [3, 4],
      false,
      false,
    ]);
    // The late reply is merged as if it were the newest: it replaces [3, 4] and takes the counter
    // from 2 back to 1. The order of arrival decides, not the order of the calls.
    first.resolve(feedPage([1, 2], 1, 4));
    await loadingFirst;
    expect([ids(controller.latestWallpapers), controller.latestPage]).toEqual([[1, 2], 1]);
    expect(env.platform.http.sentTo('latest_wallpapers').map((request) => request.body)).toEqual([
      '{"page":1}',
      '{"page":1}',
    ]);
  });
});

describe('fresh loads running', () => {
  it('are counted until each has ended, whatever became of it; further pages are not', async () => {
    const first = deferredReply();
    const second = deferredReply();
    env.platform.http.reply('random_wallpapers', first.promise, second.promise, feedPage([5], 2, 4));
    const loadingFirst = controller.loadRandomWallpapers();
    const loadingSecond = controller.loadRandomWallpapers();
    // Both loads are counted as soon as they are called, before either reply is in.
    expect(controller.randomFreshLoads).toBe(2);

    first.resolve(feedPage([1, 2]));
    await loadingFirst;
    // The loading flag is already down while one fresh load still runs; the count is what tells
    // the two situations apart.
    expect([controller.randomFreshLoads, controller.isRandomLoading]).toEqual([1, false]);
    // A rejected reply has to reduce the count as well, or it would stay above 0 after a network
    // error.
    second.reject(new Error('Network request failed'));
    await loadingSecond;
    expect(controller.randomFreshLoads).toBe(0);

    const further = controller.loadRandomWallpapers(MORE);
    // Checked while the further page is still under way, since after its end a count of 0 would
    // prove nothing.
    expect(controller.randomFreshLoads).toBe(0);
    await further;
  });

  it('a fresh load refused offline is counted no more', async () => {
    env.platform.network.state = 'none';
    await controller.loadLatestWallpapers();
    expect(controller.latestFreshLoads).toBe(0);
  });
});

describe('the next-page rule', () => {
  // A state in which the next page is due; each case below changes one aspect of it, so a refusal
  // can be traced to that change.
  const atEnd: NextPageState = { busy: false, offset: 1200, maxOffset: 1200, page: 2, lastPage: 4 };

  // Half a pixel short still counts as the end, a whole pixel does not. Page 4 of 4 may still ask,
  // page 5 of 4 may not. A grid with maxOffset 0 is at its end by arithmetic, yet must not load.
  it.each([
    ['at the very end', {}, true],
    ['busy', { busy: true }, false],
    ['one pixel short of the end', { offset: 1199 }, false],
    ['a sub-pixel short of the end', { offset: 1199.5 }, true],
    ['on the last page', { page: 4 }, true],
    ['past the last page', { page: 5 }, false],
    ['a grid that cannot scroll', { offset: 0, maxOffset: 0 }, false],
  ] as const)('%s', (_name, change, expected) => {
    expect(shouldLoadNextPage({ ...atEnd, ...change })).toBe(expected);
  });

  it('a feed on its last page asks once more, then stops', async () => {
    // The counter starts at 4 of 4, which the rule allows, so page 5 is requested. Its empty reply
    // reports 5 of 4, and with the page past the last one the rule then says no.
    env.platform.http.reply('latest_wallpapers', feedPage([1], 4, 4), feedPage([], 5, 4));
    await controller.loadLatestWallpapers();
    const pager = controller.latestPager();
    pager.loadNextPage();
    await jest.runAllTimersAsync();
    expect(env.platform.http.sentTo('latest_wallpapers')[1].body).toBe('{"page":5}');
    expect(shouldLoadNextPage({ ...atEnd, busy: pager.busy, page: pager.page, lastPage: pager.lastPage })).toBe(false);
  });
});
