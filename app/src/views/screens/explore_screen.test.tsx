import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AuthController } from '../../controllers/auth_controller';
import { SettingController } from '../../controllers/setting_controller';
import { WallpaperController } from '../../controllers/wallpaper_controller';
import { registry } from '../../utils/registry';
import { renderWithDialogs } from '../../../test/dialog_render';
import { setUpTestApp, type FakePlatform } from '../../../test/fakes';
import { ExploreScreen } from './explore_screen';

const feedPage = (ids: number[]) => ({
  body: {
    status: true,
    wallpapers: {
      data: ids.map((id) => ({ id, name: `Wallpaper ${id}`, cover: `https://img.test/${id}.jpg`, loves: id })),
      current_page: 1,
      last_page: 3,
    },
  },
});

let platform: FakePlatform;

beforeEach(async () => {
  jest.useFakeTimers();
  platform = await setUpTestApp();
  registry.put(new WallpaperController(platform));
  platform.http.replyAlways('today_wallpapers', { body: { data: [] } });
  platform.http.replyAlways('random_wallpapers', feedPage([1, 2]));
  platform.http.replyAlways('latest_wallpapers', feedPage([7, 8]));
});

afterEach(() => jest.useRealTimers());

it('shows the random feed under "Latest" and loads the latest feed only when "For You" is first shown', async () => {
  await renderWithDialogs(<ExploreScreen />);
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByLabelText('Wallpaper 1')).toBeTruthy();
  expect(platform.http.sentTo('latest_wallpapers')).toHaveLength(0);

  await act(async () => {
    fireEvent.press(screen.getByText('For You'));
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(platform.http.sentTo('random_wallpapers')).toHaveLength(1);
  expect(platform.http.sentTo('latest_wallpapers')).toHaveLength(1);
  expect(screen.getByLabelText('Wallpaper 7')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByText('Latest'));
    await jest.advanceTimersByTimeAsync(50);
  });
  // Kept alive: no second fresh load.
  expect(platform.http.sentTo('random_wallpapers')).toHaveLength(1);
  expect(screen.getByLabelText('Wallpaper 1')).toBeTruthy();
});

it('the account button shows the spinner while a sign-in runs, the avatar otherwise', async () => {
  platform.http.replyAlways('settings', { body: { status: false } });
  registry.put(new SettingController(platform));
  const auth = registry.put(new AuthController(platform));
  await renderWithDialogs(<ExploreScreen />);
  expect(screen.getByLabelText('Account')).toBeTruthy();
  expect(screen.queryByTestId('account-spinner')).toBeNull();

  await act(async () => runInAction(() => (auth.isLoading = true)));
  expect(screen.getByTestId('account-spinner')).toBeTruthy();
});
