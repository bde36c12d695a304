/*
 * Renders the app's shell on a fake platform and walks it from splash to main frame, once with a
 * settings reply that succeeds and once with one that fails first. Each test opens the stored
 * values, queues the backend's replies and only then renders, since loads start as the shell
 * mounts. Jest's fake clock drives every wait, so the moment the splash leaves can be pinned to
 * the millisecond.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { deferredReply, fakePlatform } from '../test/fakes';
import { feedPage } from '../test/feed_replies';
import { createShellApp, Shell } from './main';
import { MainFrameServices } from './services/main_frame_services';
import { snackBars } from './utils/messages';
import { navigationRef } from './utils/navigation';
import { buildTheme } from './views/theme';

// The device's own services stay out: the app here runs on the fake platform.
jest.mock('./platform', () => ({ devicePlatform: jest.fn() }));

const RANDOM_URL = 'https://api.vistaro.test/vistaro_backend/api/v1/random_wallpapers';

// The snack bars are one module-level object shared by both tests, so what one leaves there must
// be cleared before the next.
beforeEach(() => {
  jest.useFakeTimers();
  snackBars.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring the mocks also takes the spy off `MainFrameServices.prototype`, which would otherwise
// stay in place for later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('makes the main frame during the wait after the settings reply, and asks for the feeds only when it shows', async () => {
  const { app, mainFrameDue } = createShellApp(fakePlatform());
  await app.storedValues.open();
  const http = app.platform.http;
  // Held open by the test, so the 100 ms below pass with no reply and show that the splash's wait
  // does not start at render.
  const settings = deferredReply();
  http.reply('settings', settings.promise);
  http.replyAlways('today_wallpapers', { body: { data: [] } });
  http.replyAlways('categories', { body: { status: true, data: [] } });
  // A standing reply, because two loads of this feed are sent as the frame shows.
  http.replyAlways('random_wallpapers', feedPage([1, 2]));

  const frameServices = jest.spyOn(MainFrameServices.prototype, 'start');
  render(<Shell theme={buildTheme()} app={app} mainFrameDue={mainFrameDue} navigationMemory={{}} />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(mainFrameDue.get()).toBe(false);

  await act(async () => settings.resolve({ body: { status: true, data: { android_enable_ads: '0' } } }));
  // One millisecond short of 2000 after the reply: the frame is already made, yet nothing has been
  // requested for it.
  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(mainFrameDue.get()).toBe(true);
  expect(http.sentTo('random_wallpapers')).toEqual([]);
  expect(frameServices).not.toHaveBeenCalled();
  expect(screen.getByTestId('splash')).toBeTruthy();
  // Made, beneath the splash (the test renderer keeps a hidden part of the tree in its queries).
  expect(screen.getByRole('tab', { name: 'Trending' })).toBeTruthy();

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Trending' })).toBeTruthy();
  // Explore's "Latest" and Trending each start a fresh load of the random feed as the frame shows.
  expect(http.sentTo('random_wallpapers').map(({ url, body }) => [url, body])).toEqual([
    [RANDOM_URL, '{"page":1}'],
    [RANDOM_URL, '{"page":1}'],
  ]);
  expect(frameServices).toHaveBeenCalledTimes(1);
  expect(navigationRef.getRootState()?.routes.map(({ name, params }) => [name, params])).toEqual([
    ['ParentScreen', { index: 0 }],
  ]);
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByLabelText('Wallpaper 1')).toBeTruthy();
});

it('a failed settings load puts "Refresh" in place of the splash spinner; it asks again and the main frame follows', async () => {
  const { app, mainFrameDue } = createShellApp(fakePlatform());
  await app.storedValues.open();
  const http = app.platform.http;
  // Replies are used in order: the first request gets the 500, the one sent by "Refresh" gets the
  // success.
  http.reply('settings', { status: 500, body: { status: false } }, { body: { status: true, data: {} } });
  http.replyAlways('today_wallpapers', { body: { data: [] } });
  http.replyAlways('categories', { body: { status: true, data: [] } });
  http.replyAlways('random_wallpapers', feedPage([1, 2]));

  render(<Shell theme={buildTheme()} app={app} mainFrameDue={mainFrameDue} navigationMemory={{}} />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  const splash = within(screen.getByTestId('splash'));
  expect(splash.queryByLabelText('Loading')).toBeNull();

  fireEvent.press(splash.getByRole('button', { name: 'Refresh' }));
  expect(splash.getByLabelText('Loading')).toBeTruthy();
  expect(splash.queryByRole('button', { name: 'Refresh' })).toBeNull();
  // Covers the 2000 ms wait that follows a good reply, with 100 ms to spare for the repeated
  // request.
  await act(() => jest.advanceTimersByTimeAsync(2100));
  expect(http.sentTo('settings')).toHaveLength(2);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Trending' })).toBeTruthy();
});
