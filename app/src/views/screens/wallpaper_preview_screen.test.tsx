/*
 * Drives the preview page in a test app and checks the crop and target that reach the fake
 * platform's wallpaper setter. Nothing is laid out or loaded by itself here, so each test first
 * supplies the layout and usually the image load, then moves the picture with simulated gestures,
 * and finally applies it. The expected rectangles are in pixels of the reported image size, while
 * drags and pinches are in points of the 360 × 720 area; at 1× one point covers three pixels of
 * the default picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { WallpaperData } from '../../models/wallpaper';
import { progressStatus } from '../../services/download_service';
import { navigation } from '../../utils/navigation';
import { renderWithDialogs } from '../../../test/dialog_render';
import type { FakePlatform } from '../../../test/fakes';
import { freshAppPerTest } from '../../../test/test_app';
import { WallpaperPreviewScreen } from './wallpaper_preview_screen';

/**
 * The page builds its crop view only for a wallpaper that has an `image`, so the fixture needs
 * one.
 */
const wallpaper = new WallpaperData({ id: 8, name: 'Dunes', image: 'https://img.test/8/full.png' });

const env = freshAppPerTest();
let platform: FakePlatform;

beforeEach(() => {
  // Taken again before each test, so that `platform` belongs to the app that test renders.
  platform = env.platform;
  env.app.registry.put(env.app.historyController);
  // A 1:2 phone; in a space of 360 × 800 the preview area is 360 × 720.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
});

/**
 * The layout event has to come first: until the page knows its space it has no phone area, and
 * `preview-image` does not exist to receive a load. With `loaded: false` the page stays in its
 * waiting state, and the test sends the load or the error itself.
 */
async function renderPreview({ loaded = true } = {}) {
  await renderWithDialogs(env.app, <WallpaperPreviewScreen wallpaper={wallpaper} />);
  fireEvent(screen.getByTestId('preview-space'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
  });
  if (loaded) imageLoads();
}

/**
 * expo-image's load event. The web reports the file's own size (1080 × 2340 here); Android reports the
 * bitmap Glide decoded for the view, smaller than the file
 * (node_modules/expo-image/android/src/main/java/expo/modules/image/events/GlideRequestListener.kt sends
 * the drawable's intrinsic size; CustomDownsampleStrategy.kt scales the decode to the view).
 */
const imageLoads = (width = 1080, height = 2340) =>
  fireEvent(screen.getByTestId('preview-image'), 'load', {
    nativeEvent: { cacheType: 'disk', source: { url: wallpaper.image, width, height, mediaType: null } },
  });

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Applies to `target` and lets the download finish; returns the crop that was set. */
async function applyTo(label: string) {
  // Choosing a place starts a download, so the press runs in an async `act` that lets the download
  // begin before `finish` is called on it. The last recorded call is returned because some tests
  // apply several times in a row.
  tap('Apply');
  await act(async () => tap(label));
  await act(() => platform.fileDownload.current.finish());
  return platform.wallpaper.set.at(-1)?.crop.rect;
}

/**
 * The translation is the total since the gesture began, not a step, so the halfway event is
 * followed by the full distance. Dragging down by 30 points at 1× moves the crop up by 90 image
 * pixels.
 */
function drag(translationX: number, translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('preview-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
  // The gesture reports its end to React through a scheduled call.
  act(() => jest.runOnlyPendingTimers());
}

function doubleTap() {
  act(() =>
    fireGestureHandler(getByGestureTestId('preview-double-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
  // Moves the fake clock on by 300 ms so that what the tap scheduled within that time has run
  // before the crop is read.
  act(() => jest.advanceTimersByTime(300));
}

it.each([
  [true, '21:05'],
  [false, '9:05 PM'],
])(
  'the lock screen toggle shows the time (24-hour clock: %p) and date; the home toggle swaps in its sketch',
  async (habit, time) => {
    platform.wallpaper.is24Hour = habit;
    // Months count from zero, so 11 is December; both clock formats are checked against this one
    // moment.
    jest.setSystemTime(new Date(2026, 11, 20, 21, 5));
    await renderPreview();
    expect(screen.queryByTestId('lock-screen-sketch')).toBeNull();

    tap('Show lock screen');
    expect(screen.getByText(time)).toBeTruthy();
    expect(screen.getByText('Sunday, December 20')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show lock screen', selected: true })).toBeTruthy();

    tap('Show home screen');
    expect(screen.queryByTestId('lock-screen-sketch')).toBeNull();
    expect(screen.getByTestId('home-screen-dock')).toBeTruthy();

    // Pressing the toggle that is already selected clears the overlay instead of showing the
    // sketch again.
    tap('Show home screen');
    expect(screen.queryByTestId('home-screen-sketch')).toBeNull();
  },
);

// At 1× the 1080 × 2340 picture is drawn at a third of its size, 360 × 780, to cover the 360 × 720
// area. The 60 points too many are split evenly, so 30 points, or 90 image pixels, are cut off at
// the top: y is 90 and the height 720 × 3 = 2160.
it('"Apply" waits for the picture, then offers the three places; "Both" sets the centred crop', async () => {
  await renderPreview({ loaded: false });
  tap('Apply');
  expect(screen.queryByLabelText('Both')).toBeNull();

  imageLoads();
  tap('Apply');
  expect(['Home screen', 'Lock screen', 'Both'].map((label) => screen.getByLabelText(label))).toHaveLength(3);
  expect(await applyTo('Both')).toEqual({ x: 0, y: 90, width: 1080, height: 2160 });
  expect(platform.wallpaper.set.map((call) => call.target)).toEqual(['both']);
  expect(screen.queryByLabelText('Both')).toBeNull();
});

// In the second case the height is what limits the crop: 1935 pixels fill the area's height, the
// width is half of that, 967.5, rounded to 968, and the remaining 322.5 are split to give x = 161.
// `measuredOn` must repeat the size from the load event, since the rectangle has no meaning
// without it.
it.each([
  ['the file’s own size, as on the web', 1080, 2340, { x: 0, y: 90, width: 1080, height: 2160 }],
  // A 4000 × 6000 file as Android's preview decodes it.
  ['a decode smaller than the file, as on Android', 1290, 1935, { x: 161, y: 0, width: 968, height: 1935 }],
])('the crop is sent with the size it was measured on: %s', async (_case, width, height, rect) => {
  await renderPreview({ loaded: false });
  imageLoads(width, height);
  tap('Apply');
  await act(async () => tap('Both'));
  await act(() => platform.fileDownload.current.finish());
  expect(platform.wallpaper.set.map((call) => call.crop)).toEqual([{ rect, measuredOn: { width, height } }]);
});

it('a picture that cannot be loaded shows the error icon, and "Apply" stays waiting', async () => {
  await renderPreview({ loaded: false });
  expect(screen.getByLabelText('Image loading')).toBeTruthy();
  fireEvent(screen.getByTestId('preview-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByLabelText('Image failed to load')).toBeTruthy();
  expect(screen.queryByLabelText('Image loading')).toBeNull();
  tap('Apply');
  expect(screen.queryByLabelText('Both')).toBeNull();
});

it('shows the download progress while the wallpaper is being set', async () => {
  await renderPreview();
  tap('Apply');
  await act(async () => tap('Lock screen'));
  await act(async () => platform.fileDownload.current.progress(50, 100));
  expect(screen.getByText(progressStatus(50, 100))).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Apply', busy: true })).toBeTruthy();
  await act(() => platform.fileDownload.current.finish());
  expect(screen.queryByText(progressStatus(50, 100))).toBeNull();
});

// At 1× the picture has 30 points to spare above and below and none at the sides. A drag of 30
// down therefore reaches y = 0, larger ones stop at 0 or 180, and the sideways 200 changes
// nothing.
it.each([
  ['a drag down to the edge', 0, 30, { x: 0, y: 0, width: 1080, height: 2160 }],
  ['a drag far past the edge', 0, 500, { x: 0, y: 0, width: 1080, height: 2160 }],
  ['a drag up past the other edge', 200, -500, { x: 0, y: 180, width: 1080, height: 2160 }],
])('%s moves the crop, never outside the picture', async (_case, dx, dy, crop) => {
  await renderPreview();
  drag(dx, dy);
  expect(await applyTo('Home screen')).toEqual(crop);
});

it('a double tap shows 2×, where the picture can be moved further; another goes back to 1×', async () => {
  await renderPreview();
  doubleTap();
  // Twice the zoom halves the crop to 540 × 1080 about the same centre: x = (1080 − 540) / 2 = 270
  // and y = (2340 − 1080) / 2 = 630.
  expect(await applyTo('Home screen')).toEqual({ x: 270, y: 630, width: 540, height: 1080 });
  // Far more than the picture can move, so x stops at 1080 − 540 = 540; y keeps its 630.
  drag(-1000, 0);
  expect(await applyTo('Home screen')).toEqual({ x: 540, y: 630, width: 540, height: 1080 });
  doubleTap();
  expect(await applyTo('Home screen')).toEqual({ x: 0, y: 90, width: 1080, height: 2160 });
});

/**
 * `scale` is relative to the start of the gesture, and the focal point is in points of the area,
 * measured from its top-left corner. Each test starts at 1×, so the scale given is also the zoom
 * asked for, before the limits of 1× and 4× apply.
 */
function pinch(scale: number, focalX: number, focalY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('preview-pinch'), [
      { state: State.BEGAN, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: (1 + scale) / 2, focalX, focalY },
      { state: State.ACTIVE, scale, focalX, focalY },
      { state: State.END, scale, focalX, focalY },
    ]),
  );
  act(() => jest.runOnlyPendingTimers());
}

// The area is 360 × 720, so (180, 360) is its middle.
it.each([
  ['to 3× about the middle', 3, 180, 360, { x: 360, y: 810, width: 360, height: 720 }],
  ['past 4× stops at 4×', 10, 180, 360, { x: 405, y: 900, width: 270, height: 540 }],
  ['under 1× stops at 1×', 0.2, 180, 360, { x: 0, y: 90, width: 1080, height: 2160 }],
  // The image pixel under (0, 0) of the area, (0, 90), stays there.
  ['to 2× about the top-left corner', 2, 0, 0, { x: 0, y: 90, width: 540, height: 1080 }],
  ['to 2× about the bottom-right corner', 2, 360, 720, { x: 540, y: 1170, width: 540, height: 1080 }],
])('a pinch %s', async (_case, scale, focalX, focalY, crop) => {
  await renderPreview();
  pinch(scale, focalX, focalY);
  expect(await applyTo('Lock screen')).toEqual(crop);
});

// `pop` is replaced so that "Close" can be counted without a navigator. The empty download list
// shows that dismissing the sheet does not start the work that choosing a place would.
it('a tap outside the sheet closes it and sets nothing; "Close" leaves the page', async () => {
  const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
  await renderPreview();
  tap('Apply');
  tap('Dismiss');
  expect(screen.queryByLabelText('Both')).toBeNull();
  expect(platform.fileDownload.downloads).toEqual([]);
  tap('Close');
  expect(pop).toHaveBeenCalledTimes(1);
});
