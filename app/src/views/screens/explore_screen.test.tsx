import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { registerAccounts } from '../../../test/accounts';
import { renderWithDialogs } from '../../../test/dialog_render';
import { freshAppPerTest } from '../../../test/test_app';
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

const env = freshAppPerTest();

beforeEach(() => {
  registerAccounts(env.app);
  env.app.registry.put(env.app.wallpaperController);
  env.platform.http.replyAlways('today_wallpapers', { body: { data: [] } });
  env.platform.http.replyAlways('random_wallpapers', feedPage([1, 2]));
  env.platform.http.replyAlways('latest_wallpapers', feedPage([7, 8]));
});

it('shows the random feed under "Latest" and loads the latest feed only when "For You" is first shown', async () => {
  await renderWithDialogs(env.app, <ExploreScreen />);
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByLabelText('Wallpaper 1')).toBeTruthy();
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

  await act(async () => runInAction(() => (auth.isLoading = true)));
  expect(screen.getByTestId('account-spinner')).toBeTruthy();
});
