import { fireEvent, render, screen } from '@testing-library/react-native';
import { HistoryController } from '../../controllers/history_controller';
import { SetWallpaperController } from '../../controllers/set_wallpaper_controller';
import { WallpaperData } from '../../models/wallpaper';
import { toasts } from '../../utils/messages';
import { navigation } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { setUpTestApp, type FakePlatform } from '../../../test/fakes';
import { SetWallpaperButton } from './round_buttons';

const wallpaper = new WallpaperData({ id: 4, name: 'Dunes', image: 'https://img.test/4/full.png' });

let platform: FakePlatform;
let push: jest.SpyInstance;

beforeEach(async () => {
  platform = await setUpTestApp();
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function renderButton() {
  const history = registry.put(new HistoryController(platform.historyStore));
  registry.put(new SetWallpaperController(platform, history));
  render(<SetWallpaperButton wallpaper={wallpaper} />);
  return screen.getByRole('button', { name: 'Set as wallpaper' });
}

it('opens the preview page of the wallpaper', () => {
  const button = renderButton();
  fireEvent(button, 'longPress');
  expect(toasts.items).toEqual([]);
  fireEvent.press(button);
  expect(push).toHaveBeenCalledWith('WallpaperPreviewScreen', { wallpaper });
});

it('shows as disabled where the device forbids it, and tells why on a long press', () => {
  platform.wallpaper.available = { available: false, reason: 'Setting the wallpaper is not allowed on this device.' };
  const button = renderButton();
  expect(screen.getByRole('button', { name: 'Set as wallpaper', disabled: true })).toBeTruthy();
  fireEvent.press(button);
  expect(push).not.toHaveBeenCalled();
  fireEvent(button, 'longPress');
  expect(toasts.items.map((toast) => toast.message)).toEqual(['Setting the wallpaper is not allowed on this device.']);
});
