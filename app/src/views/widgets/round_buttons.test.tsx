/*
 * Checks the set-as-wallpaper button through what a user meets: a press, a long press and the
 * disabled state. The device's answer comes from `env.platform.wallpaper.available`, which a test
 * may change before or after rendering. Results are read from a spy on `navigation.push` and from
 * the toast list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WallpaperData } from '../../models/wallpaper';
import { toasts } from '../../utils/messages';
import { navigation } from '../../utils/navigation';
import { freshAppPerTest, renderInApp } from '../../../test/test_app';
import { SetWallpaperButton } from './round_buttons';

const wallpaper = new WallpaperData({ id: 4, name: 'Dunes', image: 'https://img.test/4/full.png' });

const env = freshAppPerTest();
let push: jest.SpyInstance;

beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
});

async function renderButton() {
  renderInApp(env.app, <SetWallpaperButton wallpaper={wallpaper} />);
  // The icon font loads before its glyph renders.
  await act(async () => {});
  return screen.getByRole('button', { name: 'Set as wallpaper' });
}

it('opens the preview page of the wallpaper', async () => {
  const button = await renderButton();
  fireEvent(button, 'longPress');
  expect(toasts.items).toEqual([]);
  fireEvent.press(button);
  expect(push).toHaveBeenCalledWith('WallpaperPreviewScreen', { wallpaper });
});

it('shows as disabled where the device forbids it, and tells why on a long press', async () => {
  // Set before the render, so the button must be disabled when it first appears, with no tap to
  // make it ask.
  env.platform.wallpaper.available = {
    available: false,
    reason: 'Setting the wallpaper is not allowed on this device.',
  };
  const button = await renderButton();
  expect(screen.getByRole('button', { name: 'Set as wallpaper', disabled: true })).toBeTruthy();
  fireEvent.press(button);
  expect(push).not.toHaveBeenCalled();
  fireEvent(button, 'longPress');
  expect(toasts.items.map((toast) => toast.message)).toEqual(['Setting the wallpaper is not allowed on this device.']);
});

it('asks the device again at each tap: a policy set or lifted while the app runs counts at once', async () => {
  const button = await renderButton();
  // Changed after the render: the button was drawn from the earlier answer, and the press is what
  // makes the controller ask again.
  env.platform.wallpaper.available = {
    available: false,
    reason: 'Setting the wallpaper is not allowed on this device.',
  };
  fireEvent.press(button);
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Set as wallpaper', disabled: true })).toBeTruthy();

  env.platform.wallpaper.available = { available: true };
  // The button is disabled by `aria-disabled` alone, so this press still runs its handler; with
  // the Pressable's own `disabled` it would be dropped and the lifted policy would go unnoticed.
  fireEvent.press(button);
  expect(push).toHaveBeenCalledWith('WallpaperPreviewScreen', { wallpaper });
  expect(screen.getByRole('button', { name: 'Set as wallpaper', disabled: false })).toBeTruthy();
});
