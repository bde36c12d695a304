/*
 * Renders the details screen together with the dialog host in a fresh test app and drives it
 * through labels, test ids and the fake platform. A download runs in two halves: `tapDownload`
 * starts it, then the test moves `fileDownload.current` on with progress, finish or fail and
 * checks the screen, the toasts and the gallery. Picture loads and page layout are also sent by
 * hand, and the entrance animation is followed by advancing the timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { Pink } from '../../consts/app_colors';
import { WallpaperData } from '../../models/wallpaper';
import { DOWNLOAD_FAILED_MESSAGE } from '../../services/download_service';
import { toasts } from '../../utils/messages';
import { navigation } from '../../utils/navigation';
import { registerAccounts } from '../../../test/accounts';
import { renderWithDialogs } from '../../../test/dialog_render';
import { placeInWindow } from '../../../test/measure_in_window';
import { freshAppPerTest } from '../../../test/test_app';
import { DetailsScreen } from './details_screen';

/**
 * Expectations below repeat these values: the id in the hero tag and the loved list, the name in
 * the saved file's name, the image in the size request.
 */
const wallpaper = new WallpaperData({ id: 57, name: 'Dunes', image: 'https://img.test/57.jpg', loves: '12' });

const env = freshAppPerTest();

beforeEach(() => {
  registerAccounts(env.app);
});
/**
 * Passes no `heroOrigin`, so the picture stands at full size from the start; the test of the
 * growing frame renders the screen itself.
 */
const renderDetails = (shown = wallpaper) =>
  renderWithDialogs(env.app, <DetailsScreen heroTag="latest57" wallpaper={shown} />);

/**
 * Leaves the download running. The press starts asynchronous work, and running the timers inside
 * `act` lets it get as far as the platform, so that `fileDownload.current` is there for the test
 * to drive.
 */
const tapDownload = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Download'));
    await jest.runAllTimersAsync();
  });

it('shows the name and the count, and closes on "Close"', async () => {
  // The mocked `pop` does nothing, so the press is counted without any real navigation.
  const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
  await renderDetails();
  expect(screen.getByText('Dunes')).toBeTruthy();
  expect(screen.getByText('Views: 12')).toBeTruthy();
  expect(screen.getByTestId('latest57')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(pop).toHaveBeenCalledTimes(1);
});

it.each([
  ['a name', wallpaper, 'Dunes'],
  ['no name', new WallpaperData({ id: 58, image: 'https://img.test/58.jpg', loves: '3' }), ''],
])('with %s, the name line keeps its height above "Views: N"', async (_case, shown, name) => {
  await renderDetails(shown);
  const line = screen.getByTestId('wallpaper-name');
  const { lineHeight, minHeight } = StyleSheet.flatten(line.props.style);
  expect(line.props.children).toBe(name);
  // With `minHeight` equal to `lineHeight`, an empty name still takes up one line and the count
  // below does not move up.
  expect(minHeight).toBe(lineHeight);
  expect(screen.getByText(`Views: ${shown.loves}`)).toBeTruthy();
});

it('shows the running percentage, then the success dialog that "Ok" closes', async () => {
  await renderDetails();
  await tapDownload();
  // 512 of 2048 is a quarter, hence the 25% expected next.
  await act(async () => env.platform.fileDownload.current.progress(512, 2048));
  expect(screen.getByText('Downloaing wallpaper \nProgress: 25%')).toBeTruthy();

  await act(() => env.platform.fileDownload.current.finish());
  expect(screen.getByText('Download Complete!\nCheck Your Gallary')).toBeTruthy();
  expect(screen.getByTestId('success-header')).toBeTruthy();
  // A plain string has to match a whole text, so "Download Complete!" does not count here; the
  // pattern in the next check matches any part of a text.
  expect(screen.queryByText('Complete')).toBeNull();
  expect(screen.queryByText(/Progress/)).toBeNull();

  fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByText('Download Complete!\nCheck Your Gallary')).toBeNull();
  expect(env.platform.gallery.saved).toEqual([{ path: '/data/cache/temp.jpg', suggestedName: 'Dunes.jpg' }]);
});

it('a failed download shows the failure toast and no dialog', async () => {
  await renderDetails();
  await tapDownload();
  await act(() => env.platform.fileDownload.current.fail(new Error('HTTP 500')));
  // Comparing the whole list also proves that no second toast was shown.
  expect(toasts.items.map((toast) => toast.message)).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  expect(screen.queryByText('Download Complete!\nCheck Your Gallary')).toBeNull();
  expect(screen.queryByText(/Progress/)).toBeNull();
});

it('a download still running when the screen closes saves without a dialog', async () => {
  const { unmount } = await renderDetails();
  await tapDownload();
  // The order matters: unmounting runs the screen's cleanup before the download finishes.
  unmount();
  await env.platform.fileDownload.current.finish();
  // Puts up the dialog host again without the screen. After the unmount nothing is rendered, so
  // without this the check for a missing dialog would pass whatever happened.
  await renderWithDialogs(env.app);
  expect(env.platform.gallery.saved).toHaveLength(1);
  expect(screen.queryByText('Download Complete!\nCheck Your Gallary')).toBeNull();
});

it('the love button follows the loved list and asks the favourites to love', async () => {
  const favourites = env.app.favouriteController;
  await renderDetails();
  // A function, so that each call reads the colour from the latest render.
  const heart = () => screen.getByTestId('love-heart').props.color;
  expect(heart()).toBe('rgba(0, 0, 0, 0.5)');

  // A different object with the same id: the heart has to match by id, not by identity.
  await act(async () => runInAction(() => (favourites.loveWallpapers = [new WallpaperData({ id: 57 })])));
  expect(heart()).toBe(Pink);

  fireEvent.press(screen.getByLabelText('Love'));
  expect(screen.getByText('Hi there,')).toBeTruthy();
});

describe('the size line', () => {
  // Sends the load event by hand; its width and height are the numbers the size line is expected
  // to show.
  const loadPicture = () =>
    fireEvent(screen.getByTestId('latest57'), 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: wallpaper.image, width: 1080, height: 2340, mediaType: null } },
    });

  it('gives the picture’s pixel size once loaded and the download size from a HEAD request', async () => {
    // Set before rendering, because the screen asks for the size as soon as it mounts. 1,234,567
    // bytes come out as "1.2 MB".
    env.platform.fileDownload.sizes.set('https://img.test/57.jpg', 1_234_567);
    await renderDetails();
    expect(env.platform.fileDownload.sizeRequests).toEqual(['https://img.test/57.jpg']);
    expect(screen.queryByText(/ × /)).toBeNull();
    loadPicture();
    expect(screen.getByText('1080 × 2340 · 1.2 MB')).toBeTruthy();
    expect(screen.getByText('Views: 12')).toBeTruthy();
  });

  it('leaves the download size out when the server does not give it', async () => {
    await renderDetails();
    loadPicture();
    expect(screen.getByText('1080 × 2340')).toBeTruthy();
  });
});

describe('from a tile', () => {
  const origin = { x: 215, y: 160, width: 186, height: 280 };
  const frameStyle = () => StyleSheet.flatten(screen.getByTestId('hero-frame').props.style);

  /** Lays the page out at `place` in the window, as the native side reports it to measureInWindow. */
  function layOutPage(place: { x: number; y: number; width: number; height: number }) {
    // Climbs from the picture's frame to the nearest ancestor with an `onLayout`, which is the
    // page's own view.
    let page = screen.getByTestId('hero-frame').parent;
    while (page && !page.props.onLayout) page = page.parent;
    placeInWindow(page!, place);
    // A layout event gives a place relative to the parent, so x and y are 0 here; the place in the
    // window comes from the measurement set up above.
    act(() => page!.props.onLayout({ nativeEvent: { layout: { ...place, x: 0, y: 0 } } }));
  }

  it("the picture's frame starts at the tile's place and size, rounded, and grows into the whole page", async () => {
    await renderWithDialogs(env.app, <DetailsScreen heroTag="latest57" wallpaper={wallpaper} heroOrigin={origin} />);
    // Until the page has been measured, the frame's starting place is unknown and it stays
    // invisible.
    expect(frameStyle().opacity).toBe(0);

    // the page stands 24 below the window's top (a status bar)
    layOutPage({ x: 0, y: 24, width: 412, height: 891 });
    // The tile's y is given in the window and the frame's top within the page: 160 - 24 = 136.
    expect(frameStyle()).toMatchObject({ left: 215, top: 136, width: 186, height: 280, borderRadius: 10 });

    act(() => jest.advanceTimersByTime(150));
    const halfway = frameStyle();
    expect(halfway.width).toBeGreaterThan(186);
    expect(halfway.width).toBeLessThan(412);

    // 550 ms in all, by which time the growth has ended and the rounded corners are gone.
    act(() => jest.advanceTimersByTime(400));
    expect(frameStyle()).toMatchObject({ left: 0, top: 0, width: 412, height: 891, borderRadius: 0 });
  });

  it('without a tile the picture fills the page at once', async () => {
    await renderDetails();
    expect(frameStyle()).toMatchObject({ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 });
    // No opacity is set at all, so the picture shows without waiting for a layout event.
    expect(frameStyle().opacity).toBeUndefined();
  });
});
