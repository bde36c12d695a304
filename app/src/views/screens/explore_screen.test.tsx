/*
 * Drives the Explore screen through its two feeds with faked replies and fake time. The tests
 * cover when each feed is requested, the account spinner, which covers are fetched ahead, and how
 * the grid behaves when two fresh loads overlap. Cover fetching is mocked, so the tests compare
 * the list it was given with a first screenful they work out themselves from the same layout
 * function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { registerAccounts } from '../../../test/accounts';
import { deferredReply } from '../../../test/fakes';
import { feedPage } from '../../../test/feed_replies';
import { renderWithDialogs } from '../../../test/dialog_render';
import { freshAppPerTest } from '../../../test/test_app';
import { screenMetrics } from '../../platform/screen';
import { TabShownContext } from '../hooks/use_tab_shown';
import { prefetchCovers } from '../widgets/cover_prefetch';
import { firstScreenful } from '../widgets/masonry_layout';
import { ExploreScreen, NEXT_FRESH_LIST_WAIT_MS } from './explore_screen';

// Replaced so that calls can be counted and their cover lists read; no cover is fetched ahead for
// real.
jest.mock('../widgets/cover_prefetch', () => ({ prefetchCovers: jest.fn() }));

const env = freshAppPerTest();

beforeEach(() => {
  registerAccounts(env.app);
  env.app.registry.put(env.app.wallpaperController);
  // The two shown feeds get different ids, 1 and 2 against 7 and 8, so a tile's label tells which
  // feed drew it.
  env.platform.http.replyAlways('today_wallpapers', { body: { data: [] } });
  env.platform.http.replyAlways('random_wallpapers', feedPage([1, 2]));
  env.platform.http.replyAlways('latest_wallpapers', feedPage([7, 8]));
});

it('shows the random feed under "Latest" and loads the latest feed only when "For You" is first shown', async () => {
  await renderWithDialogs(env.app, <ExploreScreen />);
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByLabelText('Wallpaper 1')).toBeTruthy();
  // The second tab is lazy, so its feed must not be requested before the tab is first shown.
  expect(env.platform.http.sentTo('latest_wallpapers')).toHaveLength(0);

  await act(async () => {
    fireEvent.press(screen.getByText('For You'));
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(env.platform.http.sentTo('random_wallpapers')).toHaveLength(1);
  expect(env.platform.http.sentTo('latest_wallpapers')).toHaveLength(1);
  expect(screen.getByLabelText('Wallpaper 7')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByText('Latest'));
    await jest.advanceTimersByTimeAsync(50);
  });
  // Kept alive: no second fresh load.
  expect(env.platform.http.sentTo('random_wallpapers')).toHaveLength(1);
  expect(screen.getByLabelText('Wallpaper 1')).toBeTruthy();
});

it('the account button shows the spinner while a sign-in runs, the avatar otherwise', async () => {
  const auth = env.app.authController;
  await renderWithDialogs(env.app, <ExploreScreen />);
  expect(screen.getByLabelText('Account')).toBeTruthy();
  expect(screen.queryByTestId('account-spinner')).toBeNull();

  // The flag is set straight on the controller, inside a MobX action, so no sign-in has to run.
  await act(async () => runInAction(() => (auth.isLoading = true)));
  expect(screen.getByTestId('account-spinner')).toBeTruthy();
});

it.each([
  { shown: false, what: 'nothing while its tab is hidden' },
  { shown: true, what: 'the covers of the first screenful as soon as the fresh list arrives' },
])('the grid fetches ahead $what; once drawn its tiles ask for their own', async ({ shown }) => {
  // One mock serves the whole file, so its calls are cleared before counting.
  jest.mocked(prefetchCovers).mockClear();
  const ids = Array.from({ length: 30 }, (_, i) => i + 1);
  env.platform.http.replyAlways('random_wallpapers', feedPage(ids));
  await renderWithDialogs(
    env.app,
    <TabShownContext.Provider value={shown}>
      <ExploreScreen />
    </TabShownContext.Provider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(50));
  // These numbers repeat the screen's own grid geometry, which is not exported. A change to
  // columns, padding or gap there must be made here too, or the expected covers will differ.
  const { width, height } = screenMetrics();
  const first = firstScreenful(env.app.wallpaperController.randomWallpapers, height, {
    width,
    tallCells: 3,
    shortCells: 2,
    padding: { top: 0, bottom: 15, horizontal: 15 },
    gap: 10,
  });
  // Guards the comparison below: the screenful must hold more than one wallpaper but fewer than
  // all 30, or fetching the whole list would pass as well.
  expect(first.length).toBeGreaterThan(1);
  expect(first.length).toBeLessThan(ids.length);
  // The outer array is the list of calls and the inner one the arguments: one call with one list
  // of covers, or no call for a hidden tab.
  expect(jest.mocked(prefetchCovers).mock.calls).toEqual(shown ? [[first.map((wallpaper) => wallpaper.cover)]] : []);

  // A further page arrives with the grid already drawn, so the count must stay as it was.
  await act(() => env.app.wallpaperController.randomPager().loadNextPage());
  expect(prefetchCovers).toHaveBeenCalledTimes(shown ? 1 : 0);
});

/**
 * Works out the covers expected for a list, with the same geometry as the grid.
 */
const firstScreenCovers = (wallpapers: readonly { cover?: string }[]) =>
  firstScreenful(wallpapers, screenMetrics().height, {
    width: screenMetrics().width,
    tallCells: 3,
    shortCells: 2,
    padding: { top: 0, bottom: 15, horizontal: 15 },
    gap: 10,
  }).map((wallpaper) => wallpaper.cover);

// The two cases sit 50 ms either side of the wait: with a wait of 300, the second reply comes
// after 250 or 350 ms.
it.each([
  {
    secondAfterMs: NEXT_FRESH_LIST_WAIT_MS - 50,
    what: 'draws only the second list, fetched ahead, when it follows within the wait',
  },
  {
    secondAfterMs: NEXT_FRESH_LIST_WAIT_MS + 50,
    what: 'draws the first list once the wait is over, and the second in its place when it comes',
  },
])('with two fresh loads of the random feed running, the grid $what', async ({ secondAfterMs }) => {
  jest.mocked(prefetchCovers).mockClear();
  const first = deferredReply();
  const second = deferredReply();
  // Replies are used in order: the screen's own load on render takes the first, and the extra load
  // started below takes the second.
  env.platform.http.reply('random_wallpapers', first.promise, second.promise);
  const controller = env.app.wallpaperController;
  await renderWithDialogs(env.app, <ExploreScreen />);
  const other = controller.loadRandomWallpapers();

  await act(async () => {
    first.resolve(feedPage([1, 2]));
    // Stops 1 ms short of the second reply, at 249 or 349 ms, so the first is before the 300 ms
    // timer fires and the second after it.
    await jest.advanceTimersByTimeAsync(secondAfterMs - 1);
  });
  // The loading flag has already fallen, so a spinner still showing at 249 ms comes from the wait
  // alone.
  expect(controller.isRandomLoading).toBe(false);
  const firstDrawn = secondAfterMs > NEXT_FRESH_LIST_WAIT_MS;
  const shown = () => ({
    spinner: screen.queryByLabelText('Loading') !== null,
    first: screen.queryByLabelText('Wallpaper 1') !== null,
    second: screen.queryByLabelText('Wallpaper 3') !== null,
  });
  expect(shown()).toEqual({ spinner: !firstDrawn, first: firstDrawn, second: false });

  await act(async () => {
    second.resolve(feedPage([3, 4]));
    await other;
  });
  // Both cases end the same way, with the second list in place and no trace of the first.
  expect(shown()).toEqual({ spinner: false, first: false, second: true });
  // Fetched ahead only for the list drawn out of the spinner: a grid already drawn asks through its tiles.
  expect(jest.mocked(prefetchCovers).mock.calls).toEqual(
    firstDrawn ? [] : [[firstScreenCovers(controller.randomWallpapers)]],
  );
});
