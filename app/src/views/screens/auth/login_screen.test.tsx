/*
 * Renders the login view in a fresh app whose Google chooser, network state and HTTP replies are
 * set through `env.platform`, then taps and checks what came of it. The button's face, the
 * requests sent and the stack change are the three things observed. `replaceStack` is stubbed
 * before each test, so going on to the main frame is recorded and not carried out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ADA_JSON, registerAccounts } from '../../../../test/accounts';
import { renderWithDialogs } from '../../../../test/dialog_render';
import { settle } from '../../../../test/fakes';
import { freshAppPerTest } from '../../../../test/test_app';
import type { AuthController } from '../../../controllers/auth_controller';
import { navigation } from '../../../utils/navigation';
import { LoginScreen } from './login_screen';

const env = freshAppPerTest();
let auth: AuthController;
let replaceStack: jest.SpyInstance;

beforeEach(async () => {
  ({ auth } = registerAccounts(env.app));
  replaceStack = jest.spyOn(navigation, 'replaceStack').mockImplementation(() => {});
});
/**
 * Both parts are reported, so a check fails when label and spinner show together or are both
 * missing, not just when the expected one is absent.
 */
const face = () => ({
  label: screen.queryByText('Sign In with Google') !== null,
  spinner: screen.queryByTestId('sign-in-spinner') !== null,
});
/**
 * The press handler returns no promise to wait for, so `settle` runs inside `act` to let the
 * replies and the redraw land before the caller checks anything. The button is found by its
 * accessibility label, which it keeps in both faces, so this also works while the spinner shows.
 */
const tapSignIn = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Sign In with Google'));
    await settle();
  });

it('shows the welcome, and the button follows the sign-in spinner flag', async () => {
  await renderWithDialogs(env.app, <LoginScreen />);
  expect(screen.getByText('Welcome to Vistaro!')).toBeTruthy();
  expect(screen.getByText(/^Explore thousands of free wallpapers/)).toBeTruthy();
  expect(face()).toEqual({ label: true, spinner: false });

  act(() => auth.setLoading(true));
  expect(face()).toEqual({ label: false, spinner: true });
});

it('a cancelled chooser returns the button to its idle face and shows nothing', async () => {
  env.platform.googleSignIn.next = null;
  await renderWithDialogs(env.app, <LoginScreen />);
  await tapSignIn();
  expect(env.platform.googleSignIn.signIns).toBe(1);
  expect(face()).toEqual({ label: true, spinner: false });
  // With no account chosen the attempt ends before the backend is asked for anything.
  expect(env.platform.http.requests).toEqual([]);
});

it('after an accepted sign-up rebuilds the main frame and reloads the loved list', async () => {
  env.platform.googleSignIn.next = { id: '110000000000000000001', email: 'ada@vistaro.test', displayName: 'Ada' };
  env.platform.http.reply('signup', { body: { status: true, access_token: 'fresh', data: ADA_JSON } });
  env.platform.http.reply('love_wallpapers', { body: { data: [] } });
  await renderWithDialogs(env.app, <LoginScreen />);

  await tapSignIn();

  expect(replaceStack).toHaveBeenCalledWith('ParentScreen', { index: 0 });
  // The order counts: the loved list is asked for with the token from the `signup` reply, as the
  // `Bearer fresh` header below shows.
  expect(env.platform.http.requests.map((request) => request.endpoint)).toEqual(['signup', 'love_wallpapers']);
  expect(env.platform.http.sentTo('love_wallpapers')[0].headers).toContainEqual(['Authorization', 'Bearer fresh']);
});

it('keeps the spinner without a connection, and a further tap starts a new attempt', async () => {
  env.platform.googleSignIn.next = { id: '2', email: 'noname@vistaro.test' };
  env.platform.network.state = 'none';
  await renderWithDialogs(env.app, <LoginScreen />);

  await tapSignIn();
  expect(face()).toEqual({ label: false, spinner: true });

  env.platform.network.state = 'wifi';
  // A refused sign-up still ends the attempt, so the label comes back.
  env.platform.http.reply('signup', { body: { status: false, message: 'Try later.' } });
  await tapSignIn();
  expect(env.platform.googleSignIn.signIns).toBe(2);
  expect(face()).toEqual({ label: true, spinner: false });
});

it('"Skip" replaces the stack with a new main frame on its first tab', async () => {
  await renderWithDialogs(env.app, <LoginScreen />);
  fireEvent.press(screen.getByText('Skip'));
  expect(replaceStack).toHaveBeenCalledWith('ParentScreen', { index: 0 });
  expect(auth.isSignedIn).toBe(false);
});
