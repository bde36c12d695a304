/*
 * Drives `CategoryWallpaperScreen` through loading, paging, a lost network and going back, with a
 * fake backend, network and ads. The tests queue their replies, render the screen and let pending
 * work settle; those that look for cards also wait for FlashList's layout, without which the cards
 * may not be there yet. The recorded requests are the main evidence: their bodies show which
 * category and page were asked for, and their number shows that nothing was asked for twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { registerAccounts } from '../../../test/accounts';
import { allowAds } from '../../../test/ads_fixtures';
import { deferredReply, settle } from '../../../test/fakes';
import { registerPendingSettings, renderInApp, freshAppPerTest } from '../../../test/test_app';
import { CategoryData } from '../../models/category';
import { NO_CONNECTION_MESSAGE, snackBars } from '../../utils/messages';
import { navigation } from '../../utils/navigation';
import { CategoryWallpaperScreen } from './category_wallpaper_screen';

const CARS = new CategoryData({ id: 12, name: 'Cars', image: 'https://img.test/cars.jpg' });

/**
 * Pages count from 0: `page(0, 3, [1, 2])` is a first page with more to come, while `page(0, 0,
 * [5])` is first and last at once.
 */
const page = (currentPage: number, lastPage: number, ids: number[]) => ({
  body: {
    status: true,
    wallpapers: {
      data: ids.map((id) => ({ id, name: `Car ${id}`, cover: `https://img.test/${id}-cover.jpg` })),
      current_page: currentPage,
      last_page: lastPage,
    },
  },
});

/**
 * The content is 1915 high in a view of 915, so 1000 is the furthest offset. An offset of 500
 * leaves 500 still below the view, and 600 leaves 400.
 */
const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height: 1915 },
      layoutMeasurement: { width: 412, height: 915 },
    },
  });

/** FlashList commits its layout from the scheduler's own (real) immediate, outside the fake timers. */
const flashListLayout = () =>
  act(() => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve)));

describe('CategoryWallpaperScreen', () => {
  const env = freshAppPerTest();

  // `today_wallpapers` has a standing reply, so each test queues only the category's own pages.
  beforeEach(async () => {
    env.platform.http.replyAlways('today_wallpapers', { body: { data: [] } });
    registerPendingSettings(env.app);
    await allowAds(env.app);
    registerAccounts(env.app);
    env.app.registry.put(env.app.wallpaperController);
  });

  it("loads the category from page 0, shows its name and its grid, and pages at the grid's end", async () => {
    // The first reply is held back so that the loading state can be looked at; the second one
    // queued answers the request for page 1.
    const first = deferredReply();
    env.platform.http.reply('category_wallpapers', first.promise, page(1, 3, [3, 4]));

    renderInApp(env.app, <CategoryWallpaperScreen category={CARS} />);
    await act(settle);

    expect(screen.getByText('Cars')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The banner is there while the wallpapers are still on their way, so it does not wait for
    // them.
    expect(env.platform.ads.banners).toHaveLength(1);
    expect(env.platform.http.sentTo('category_wallpapers').map((request) => request.body)).toEqual([
      '{"category_id":"12","page":0}',
    ]);

    await act(async () => {
      first.resolve(page(0, 3, [1, 2]));
      await settle();
    });
    await flashListLayout();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Car 1' })).toBeTruthy();
    expect(screen.getByTestId('category2')).toBeTruthy();

    // Halfway down is not yet near enough to the end: the count of requests stays at one until the
    // scroll to 1000.
    await act(async () => {
      scrollTo(500);
      await settle();
    });
    expect(env.platform.http.sentTo('category_wallpapers')).toHaveLength(1);

    await act(async () => {
      scrollTo(1000);
      await settle();
    });
    expect(env.platform.http.sentTo('category_wallpapers').map((request) => request.body)).toEqual([
      '{"category_id":"12","page":0}',
      '{"category_id":"12","page":1}',
    ]);
  });

  it('a page refused offline is asked for again at the next scroll to the end, not at each scroll event there', async () => {
    env.platform.http.reply('category_wallpapers', page(0, 3, [1, 2]), page(1, 3, [3, 4]));
    renderInApp(env.app, <CategoryWallpaperScreen category={CARS} />);
    await act(settle);
    await flashListLayout();
    const scroll = (offset: number) =>
      act(async () => {
        scrollTo(offset);
        await settle();
      });

    env.platform.network.state = 'none';
    // Two scroll events at the same end stand for the many that a real scroll sends. They give one
    // message, not two, and no request reaches the backend.
    await scroll(1000);
    await scroll(1000);
    expect(snackBars.items.map((bar) => bar.message)).toEqual([NO_CONNECTION_MESSAGE]);
    expect(env.platform.http.sentTo('category_wallpapers')).toHaveLength(1);

    env.platform.network.state = 'wifi';
    // Moving away from the end comes first, because reaching it anew is what allows another try.
    // Page 1 is then asked for, so the refused attempt did not use up its number.
    await scroll(600);
    await scroll(1000);
    expect(env.platform.http.sentTo('category_wallpapers').map((request) => request.body)).toEqual([
      '{"category_id":"12","page":0}',
      '{"category_id":"12","page":1}',
    ]);
  });

  it('a category opened offline offers "Refresh" in place of the spinner, and shows no other category', async () => {
    // The replies are used in order: the first fills Cars, the second waits for the refresh of
    // Boats. Both renders share one app, so the controller that loaded Cars also serves Boats.
    env.platform.http.reply('category_wallpapers', page(0, 0, [3, 4]), page(0, 0, [5]));
    const first = renderInApp(env.app, <CategoryWallpaperScreen category={CARS} />);
    await act(settle);
    first.unmount();

    env.platform.network.state = 'none';
    renderInApp(env.app, <CategoryWallpaperScreen category={new CategoryData({ id: 13, name: 'Boats' })} />);
    await act(settle);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Could not load the wallpapers.')).toBeTruthy();
    // Car 3 was loaded by the earlier render, so this fails if the previous category's wallpapers
    // are carried over.
    expect(screen.queryByLabelText('Car 3')).toBeNull();

    env.platform.network.state = 'wifi';
    fireEvent.press(screen.getByTestId('empty-action'));
    await act(settle);
    await flashListLayout();
    expect(screen.getByRole('button', { name: 'Car 5' })).toBeTruthy();
    // The last request carries id 13 and page 0: the refresh starts the open category from its
    // first page.
    expect(env.platform.http.sentTo('category_wallpapers').at(-1)?.body).toBe('{"category_id":"13","page":0}');
  });

  it("a category without an id shows the empty state, asks for nothing and never shows another category's wallpapers", async () => {
    env.platform.http.reply('category_wallpapers', page(0, 0, [3, 4]));
    const first = renderInApp(env.app, <CategoryWallpaperScreen category={CARS} />);
    await act(settle);
    await flashListLayout();
    // Shows that Car 3 really was drawn, without which its absence further down would prove
    // nothing.
    expect(screen.getByRole('button', { name: 'Car 3' })).toBeTruthy();
    first.unmount();

    renderInApp(env.app, <CategoryWallpaperScreen category={new CategoryData({ name: 'Unnamed id' })} />);
    await act(settle);

    expect(screen.getByText('Unnamed id')).toBeTruthy();
    expect(screen.getByText('No wallpapers found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Car 3' })).toBeNull();
    // The one request is that of Cars; the category without an id added none.
    expect(env.platform.http.requests.filter((request) => request.endpoint === 'category_wallpapers')).toHaveLength(1);
  });

  it('goes back with the arrow', async () => {
    env.platform.http.reply('category_wallpapers', page(0, 0, []));
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => {});

    renderInApp(env.app, <CategoryWallpaperScreen category={CARS} />);
    await act(settle);
    fireEvent.press(screen.getByLabelText('Back'));

    expect(pop).toHaveBeenCalledTimes(1);
  });
});
