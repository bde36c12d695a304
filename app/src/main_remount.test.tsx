import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePlatform, type FakePlatform } from '../test/fakes';
import { feedPage } from '../test/feed_replies';
import { placeInWindow } from '../test/measure_in_window';
import { App } from './main';
import { devicePlatform } from './platform';
import { snackBars } from './utils/messages';
import { navigationRef } from './utils/navigation';

// The app runs on the fake platform in place of the device's services and the build's configuration.
jest.mock('./platform', () => ({ devicePlatform: jest.fn() }));
jest.mock('./config', () => ({ readAppConfig: () => jest.requireActual('../test/fakes').TEST_CONFIG }));

let platform: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  snackBars.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  platform = fakePlatform();
  jest.mocked(devicePlatform).mockReturnValue(platform);
  platform.http.replyAlways('settings', { body: { status: true, data: { android_enable_ads: '0' } } });
  platform.http.replyAlways('today_wallpapers', { body: { data: [] } });
  platform.http.replyAlways('categories', { body: { status: true, data: [] } });
  platform.http.replyAlways('random_wallpapers', feedPage([1, 2]));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const pageNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// On Android 12 and later a new wallpaper changes the system colours and the activity is recreated, as
// it is on a font-scale, locale or dark-mode change; React Native then stops the root surface and starts
// it again in the same JavaScript runtime (ReactDelegate.kt in react-native's Android sources): the root
// component unmounts and mounts again.
/** The root unmounted and mounted again, as React Native does with the recreated activity's surface. */
async function remount(root: ReturnType<typeof render>) {
  root.unmount();
  const again = render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  return again;
}

const requestsSince = (count: number) => platform.http.requests.slice(count).map(({ endpoint }) => endpoint);

it('a root mounted again in the same runtime shows the page the user was on, with no second start-up', async () => {
  let root = render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(2100));
  expect(screen.queryByTestId('splash')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Trending' }));
  const trendingShows = platform.http.sentTo('random_wallpapers').length;
  let sent = platform.http.requests.length;
  root = await remount(root);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Trending', selected: true })).toBeTruthy();
  // The lists stand as they were: no settings request, no new shuffle of Trending, no page 1 again.
  expect(requestsSince(sent)).toEqual([]);
  expect(platform.http.sentTo('random_wallpapers')).toHaveLength(trendingShows);

  fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
  const tile = screen.getAllByRole('button', { name: /^Wallpaper 2\b/ })[0];
  placeInWindow(tile, { x: 15, y: 120, width: 186, height: 280 });
  fireEvent.press(tile);
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(pageNames()).toEqual(['ParentScreen', 'DetailsScreen']);
  sent = platform.http.requests.length;

  await remount(root);
  expect(pageNames()).toEqual(['ParentScreen', 'DetailsScreen']);
  expect(screen.getByTestId('wallpaper-name')).toHaveTextContent('Wallpaper 2');
  expect(requestsSince(sent)).toEqual([]);
  expect(devicePlatform).toHaveBeenCalledTimes(1);
  expect(platform.http.sentTo('settings')).toHaveLength(1);
});
