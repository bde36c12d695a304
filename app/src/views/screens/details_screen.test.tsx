import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Pink } from '../../consts/app_colors';
import { forgetSettingController } from '../../consts/consts';
import { AuthController } from '../../controllers/auth_controller';
import { FavouriteController } from '../../controllers/favourite_controller';
import { SettingController } from '../../controllers/setting_controller';
import { WallpaperData } from '../../models/wallpaper';
import { DOWNLOAD_FAILED_MESSAGE } from '../../utils/download';
import { toasts } from '../../utils/messages';
import { navigation } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { renderWithDialogs } from '../../../test/dialog_render';
import { setUpTestApp, type FakePlatform } from '../../../test/fakes';
import { DetailsScreen } from './details_screen';

const wallpaper = new WallpaperData({ id: 57, name: 'Dunes', image: 'https://img.test/57.jpg', loves: '12' });

let platform: FakePlatform;

beforeEach(async () => {
  jest.useFakeTimers();
  platform = await setUpTestApp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const renderDetails = (shown = wallpaper) => renderWithDialogs(<DetailsScreen heroTag="latest57" wallpaper={shown} />);

const tapDownload = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Download'));
    await jest.runAllTimersAsync();
  });

it('shows the name and the count, and closes on "Close"', async () => {
  const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
  await renderDetails();
  expect(screen.getByText('Dunes')).toBeTruthy();
  expect(screen.getByText('Views: 12')).toBeTruthy();
  expect(screen.getByTestId('latest57')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(pop).toHaveBeenCalledTimes(1);
});

it('shows the running percentage, then the success dialog that "Ok" closes', async () => {
  await renderDetails();
  await tapDownload();
  await act(async () => platform.fileDownload.current.progress(512, 2048));
  expect(screen.getByText('Downloaing wallpaper \nProgress: 25%')).toBeTruthy();

  await act(() => platform.fileDownload.current.finish());
  expect(screen.getByText('Download Complete!\nCheck Your Gallary')).toBeTruthy();
  expect(screen.getByTestId('success-header')).toBeTruthy();
  expect(screen.queryByText('Complete')).toBeNull();
  expect(screen.queryByText(/Progress/)).toBeNull();

  fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByText('Download Complete!\nCheck Your Gallary')).toBeNull();
  expect(platform.gallery.saved).toEqual([{ path: '/data/cache/temp.jpg', suggestedName: 'Dunes.jpg' }]);
});

it('a failed download shows the failure toast and no dialog', async () => {
  await renderDetails();
  await tapDownload();
  await act(() => platform.fileDownload.current.fail(new Error('HTTP 500')));
  expect(toasts.items.map((toast) => toast.message)).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  expect(screen.queryByText('Download Complete!\nCheck Your Gallary')).toBeNull();
  expect(screen.queryByText(/Progress/)).toBeNull();
});

it('a download still running when the screen closes saves without a dialog', async () => {
  const { unmount } = await renderDetails();
  await tapDownload();
  unmount();
  await platform.fileDownload.current.finish();
  await renderWithDialogs();
  expect(platform.gallery.saved).toHaveLength(1);
  expect(screen.queryByText('Download Complete!\nCheck Your Gallary')).toBeNull();
});

it('the love button follows the loved list and asks the favourites to love', async () => {
  platform.http.replyAlways('settings', { body: { status: false } });
  forgetSettingController();
  registry.put(new SettingController(platform));
  registry.put(new AuthController(platform));
  const guestDialog = jest.fn();
  const favourites = registry.put(new FavouriteController(platform, guestDialog));
  await renderDetails();
  const heart = () => screen.getByTestId('love-heart').props.color;
  expect(heart()).toBe('rgba(0, 0, 0, 0.5)');

  await act(async () => runInAction(() => (favourites.loveWallpapers = [new WallpaperData({ id: 57 })])));
  expect(heart()).toBe(Pink);

  fireEvent.press(screen.getByLabelText('Love'));
  expect(guestDialog).toHaveBeenCalledTimes(1);
});
