/*
 * Tests the trending feed through its real controller, with scripted HTTP replies and simulated
 * gestures. Each test queues its reply before the screen is rendered or a load is called, then
 * lets promises settle and looks at both the screen and the controller's current wallpaper. The
 * pager has to be given a layout by hand, and animations move on only when the fake timers are
 * advanced. Together the tests check that paging, the love and download buttons, tab visibility
 * and a reshuffled feed all agree on which wallpaper is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { registerAccounts, signInAs } from '../../../test/accounts';
import { deferredReply, settle } from '../../../test/fakes';
import { renderInApp, freshAppPerTest } from '../../../test/test_app';
import { Pink } from '../../consts/app_colors';
import { MORE, type WallpaperController } from '../../controllers/wallpaper_controller';
import { WallpaperData } from '../../models/wallpaper';
import { TabShownContext } from '../hooks/use_tab_shown';
import { LoadingWidget } from '../widgets/loading_widgets';
import { PAGE_ANIMATION_MS } from '../widgets/page_landing';
import { TrendingScreen } from './trending_screen';

/**
 * The pager's height in every layout event here; swipe distances are fractions of it, so 0.3 means
 * 240.
 */
const HEIGHT = 800;
const WALLPAPERS = [1, 2, 3].map((id) => ({ id, name: `Dune ${id}`, image: `https://img.test/${id}.jpg`, loves: '5' }));
/**
 * Reports page 1 of 3 whatever the data, so the feed still has further pages to ask for.
 */
const randomPage = (data: object[]) => ({
  body: { status: true, wallpapers: { data, current_page: 1, last_page: 3 } },
});

describe('TrendingScreen', () => {
  const env = freshAppPerTest();
  let wallpapers: WallpaperController;

  beforeEach(() => {
    env.platform.http.replyAlways('today_wallpapers', { body: { data: [] } });
    registerAccounts(env.app);
    wallpapers = env.app.registry.put(env.app.wallpaperController);
  });
  // The reply is queued first because mounting the screen sends the request. The layout event
  // comes last, as the pager exists only after rendering and learns its height from this event.
  async function showFeed(data: object[]) {
    env.platform.http.reply('random_wallpapers', randomPage(data));
    renderInApp(env.app, <TrendingScreen />);
    await act(settle);
    fireEvent(screen.getByTestId('vertical-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: HEIGHT } },
    });
  }

  // Plays a whole drag: begin, a move to half the distance, then release with the full distance
  // and the velocity. Negative values point up, towards the next page.
  function swipe(translationY: number, velocityY: number) {
    act(() => {
      fireGestureHandler(getByGestureTestId('vertical-pager'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2 },
        { state: State.END, translationY, velocityY },
      ]);
    });
    // Runs 100 ms past the page animation, so the pager has landed before the caller checks the
    // current wallpaper.
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 100));
  }

  const swipeUp = () => swipe(-0.3 * HEIGHT, -300);

  it('shows the page shimmer and no buttons until the first random load ends', async () => {
    // Holding the reply open keeps the first load running, so the state before any data can be
    // checked.
    const reply = deferredReply();
    env.platform.http.reply('random_wallpapers', reply.promise);

    renderInApp(env.app, <TrendingScreen />);
    await act(settle);

    expect(env.platform.http.sentTo('random_wallpapers').map((request) => request.body)).toEqual(['{"page":1}']);
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(LoadingWidget)).toHaveLength(1);
    expect(screen.queryByLabelText('Love')).toBeNull();
    expect(screen.queryByLabelText('Download')).toBeNull();

    await act(async () => {
      reply.resolve(randomPage(WALLPAPERS));
      await settle();
    });

    // The name is read from the controller instead of the test data, so the check does not depend
    // on the order the feed was put in.
    expect(screen.getByLabelText(wallpapers.randomWallpapers[0].name!)).toBeTruthy();
    expect(screen.getByLabelText('Love')).toBeTruthy();
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });

  it('an empty random feed leaves an empty pager without the love and download buttons', async () => {
    // Silences the log and captures it, as an empty feed is expected to write a line naming the
    // load.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await showFeed([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^loadRandomWallpapers /));

    expect(screen.UNSAFE_queryAllByType(LoadingWidget)).toHaveLength(0);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByLabelText('Love')).toBeNull();
    expect(screen.queryByLabelText('Download')).toBeNull();
  });

  it('a page shows the shimmer while its picture loads, then the picture, or a centred error icon', async () => {
    await showFeed(WALLPAPERS);
    const [first, second] = screen.UNSAFE_getAllByType(Image);
    expect(first.props.source).toEqual({ uri: wallpapers.randomWallpapers[0].image });
    // One shimmer for each of the three pages. One picture then loads and another fails, and both
    // end their shimmer, leaving 3 - 2 = 1.
    expect(screen.UNSAFE_queryAllByType(LoadingWidget)).toHaveLength(3);

    fireEvent(first, 'load');
    fireEvent(second, 'error');

    expect(screen.UNSAFE_queryAllByType(LoadingWidget)).toHaveLength(1);
    expect(screen.getAllByLabelText('Image failed to load')).toHaveLength(1);
  });

  it('builds no page and no love button while its tab has never been shown, and fetches no full image for a list loaded afresh while hidden', async () => {
    const inTab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <TrendingScreen />
      </TabShownContext.Provider>
    );
    // Lists the addresses of the pictures now mounted, sorted so that a shuffled feed still
    // compares equal.
    const pictures = () =>
      screen
        .UNSAFE_queryAllByType(Image)
        .map((image) => image.props.source.uri)
        .sort();
    env.platform.http.reply('random_wallpapers', randomPage(WALLPAPERS));
    const view = renderInApp(env.app, inTab(false));
    await act(settle);
    // Loaded with the frame, but not drawn until first shown.
    expect(env.platform.http.sentTo('random_wallpapers')).toHaveLength(1);
    expect(screen.queryByTestId('vertical-pager')).toBeNull();
    expect(screen.queryByLabelText('Love')).toBeNull();
    expect(pictures()).toEqual([]);

    view.rerender(inTab(true));
    expect(screen.getByLabelText('Love')).toBeTruthy();
    // The pager is first built when the tab is shown, so its layout can be sent only now.
    fireEvent(screen.getByTestId('vertical-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: HEIGHT } },
    });
    expect(screen.getByLabelText('Dune 1')).toBeTruthy();
    expect(pictures()).toEqual(WALLPAPERS.map((w) => w.image));

    view.rerender(inTab(false));
    const reshuffled = [7, 8, 9].map((id) => ({ id, name: `Mesa ${id}`, image: `https://img.test/${id}.jpg` }));
    env.platform.http.reply('random_wallpapers', randomPage(reshuffled));
    await act(() => wallpapers.loadRandomWallpapers());
    await act(settle);
    // The hidden tab already has pages for the new list, but no picture is mounted, so no full
    // image is fetched until the tab is shown again.
    expect(screen.getByLabelText('Mesa 7')).toBeTruthy();
    expect(pictures()).toEqual([]);

    view.rerender(inTab(true));
    expect(pictures()).toEqual(reshuffled.map((w) => w.image));
  });

  it('a swipe makes the wallpaper shown current, and the download acts on it', async () => {
    await showFeed(WALLPAPERS);
    const [first, second] = wallpapers.randomWallpapers;
    // The first wallpaper is current before any swipe, so the buttons have something to act on
    // from the start.
    expect(wallpapers.currentWallpaper).toBe(first);

    swipeUp();
    expect(wallpapers.currentWallpaper).toBe(second);

    const handleDownload = jest.spyOn(env.app.downloadService, 'handleDownload').mockResolvedValue();
    await act(async () => fireEvent.press(screen.getByLabelText('Download')));
    expect(handleDownload).toHaveBeenCalledWith(second);
  });

  it('ignores taps on Download while its download runs, and shows it busy; the next tap after it downloads again', async () => {
    await showFeed(WALLPAPERS);
    // Assigned when the mocked download is called; calling it later ends that download at a moment
    // the test chooses.
    let finish!: () => void;
    const handleDownload = jest
      .spyOn(env.app.downloadService, 'handleDownload')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = () => screen.getByLabelText('Download');
    const busyButton = () => screen.queryByRole('button', { name: 'Download', busy: true });

    // Three taps with nothing awaited between them, so the second and third arrive while the first
    // download is still pending.
    fireEvent.press(button());
    fireEvent.press(button());
    fireEvent.press(button());
    expect(handleDownload).toHaveBeenCalledTimes(1);
    expect(busyButton()).toBeTruthy();
    expect(screen.getByTestId('download-spinner')).toBeTruthy();

    await act(async () => finish());
    expect(busyButton()).toBeNull();
    expect(screen.queryByTestId('download-spinner')).toBeNull();
    // A second call shows that the block is lifted once the download ends.
    fireEvent.press(button());
    expect(handleDownload).toHaveBeenCalledTimes(2);
  });

  it('a short slow drag changes nothing; a swipe down on the first page bounces and makes it current', async () => {
    await showFeed(WALLPAPERS);
    const [first] = wallpapers.randomWallpapers;
    // A wallpaper outside the feed serves as a marker. The first one is already current after
    // loading, so without the marker the bounce at the end could not be seen to set it.
    const before = new WallpaperData({});
    act(() => wallpapers.setCurrentWallpaper(before));

    // An 80-unit drag at speed 200 stays below what turns a page. The later 400-unit drag down has
    // no earlier page to go to, yet still lands and sets the current wallpaper.
    swipe(-0.1 * HEIGHT, -200);
    expect(wallpapers.currentWallpaper).toBe(before);

    swipe(0.5 * HEIGHT, 300);
    expect(wallpapers.currentWallpaper).toBe(first);
  });

  it('the heart loves the wallpaper shown: spinner while the request runs, then pink', async () => {
    await signInAs(env.platform, env.app.authController);
    await showFeed(WALLPAPERS);
    swipeUp();
    // One swipe up leads to index 1, so a heart still tied to the first page would send the wrong
    // id.
    const shown = wallpapers.randomWallpapers[1];
    const heartColour = () => screen.getByTestId('love-heart').props.color;
    expect(heartColour()).toBe('rgba(0, 0, 0, 0.5)');

    const reply = deferredReply();
    env.platform.http.reply('add_love_wallpaper', reply.promise);
    fireEvent.press(screen.getByLabelText('Love'));
    await act(settle);

    expect(env.platform.http.sentTo('add_love_wallpaper').map((request) => request.body)).toEqual([
      `{"wallpaper_id":${shown.id}}`,
    ]);
    expect(screen.getByTestId('love-spinner')).toBeTruthy();

    await act(async () => {
      // The reply lists the loved wallpapers, including the one shown, which is what turns its
      // heart pink.
      reply.resolve({ body: { status: true, data: [shown.toJson()] } });
      await settle();
    });
    expect(screen.queryByTestId('love-spinner')).toBeNull();
    expect(heartColour()).toBe(Pink);
  });

  it('a further page loaded while it is hidden reshuffles the feed: the wallpaper shown stays on screen and the buttons act on it', async () => {
    const five = [
      ...WALLPAPERS,
      ...[4, 5].map((id) => ({ id, name: `Dune ${id}`, image: `https://img.test/${id}.jpg` })),
    ];
    await showFeed(five);
    swipeUp();
    swipeUp();
    const shown = wallpapers.randomWallpapers[2];
    expect(wallpapers.currentWallpaper).toBe(shown);

    // Explore's grid asks for the next page; every draw 0 moves each wallpaper one place towards the end.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // The two new wallpapers carry no image, since this test follows positions and not pictures.
    env.platform.http.reply('random_wallpapers', randomPage([6, 7].map((id) => ({ id, name: `Dune ${id}` }))));
    await act(() => wallpapers.loadRandomWallpapers(MORE));
    const place = wallpapers.randomWallpapers.indexOf(shown);
    // Guards the test itself: if the wallpaper had stayed at index 2, the checks below would pass
    // without any reshuffle being handled.
    expect(place).not.toBe(2);

    expect(wallpapers.currentWallpaper).toBe(shown);
    const handleDownload = jest.spyOn(env.app.downloadService, 'handleDownload').mockResolvedValue();
    await act(async () => fireEvent.press(screen.getByLabelText('Download')));
    expect(handleDownload).toHaveBeenCalledWith(shown);

    // The pager stands on its new place: the next swipe shows the wallpaper after it.
    swipeUp();
    // Had the pager stayed at its old index, this swipe would lead to index 3 instead of the place
    // after the wallpaper's new one.
    expect(wallpapers.currentWallpaper).toBe(wallpapers.randomWallpapers[place + 1]);
  });
});
