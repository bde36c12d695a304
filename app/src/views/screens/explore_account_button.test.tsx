/*
 * Checks the account button of the Explore screen for a guest, a signed-in user and a user without
 * a picture. Each test renders the whole screen, reads the picture's source from the tree, and
 * where it presses the button, looks at the spied navigation or the opened dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { registerAccounts, signInAs } from '../../../test/accounts';
import { renderWithDialogs } from '../../../test/dialog_render';
import { freshAppPerTest } from '../../../test/test_app';
import type { AuthController } from '../../controllers/auth_controller';
import { navigation } from '../../utils/navigation';
import { USER_AVATAR } from '../widgets/user_avatar';
import { ExploreScreen } from './explore_screen';

const env = freshAppPerTest();
let auth: AuthController;
let push: jest.SpyInstance;

beforeEach(async () => {
  for (const feed of ['today_wallpapers', 'random_wallpapers', 'latest_wallpapers'] as const) {
    // The feeds are refused in every test, so the grids have no wallpapers to draw.
    env.platform.http.replyAlways(feed, { body: { status: false } });
  }
  ({ auth } = registerAccounts(env.app));
  env.app.registry.put(env.app.wallpaperController);
  // The stub records the route without opening a screen.
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
});
/**
 * Finds the image inside the button by its disk cache policy, as the picture itself carries no
 * label to search for.
 */
const accountPicture = () =>
  screen.getByLabelText('Account').findAll((node) => node.props.cachePolicy === 'disk')[0].props.source;

it("a guest's account button shows the asset avatar and opens the login screen", async () => {
  await renderWithDialogs(env.app, <ExploreScreen />);
  expect(accountPicture()).toBe(USER_AVATAR);

  fireEvent.press(screen.getByLabelText('Account'));
  expect(push).toHaveBeenCalledWith('LoginScreen');
});

it("a signed-in user's account button shows the user's picture and opens the user's dialog", async () => {
  await signInAs(env.platform, auth);
  await renderWithDialogs(env.app, <ExploreScreen />);
  expect(accountPicture()).toEqual({ uri: 'https://img.test/ada.png' });

  fireEvent.press(screen.getByLabelText('Account'));
  // A signed-in press must open the dialog in place, without leaving the screen.
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByText('Hi Ada,')).toBeTruthy();
});

it('a signed-in user without a picture gets the asset avatar', async () => {
  await signInAs(env.platform, auth, { id: 3, provider: 'google', image: null });
  await renderWithDialogs(env.app, <ExploreScreen />);
  expect(accountPicture()).toBe(USER_AVATAR);
});
