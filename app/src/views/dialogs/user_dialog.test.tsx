/*
 * Opens the two account dialogs through the shared dialogs list and checks the text, the picture
 * and what the buttons do. Each test renders the dialog host first, then calls the show function
 * inside act so that the new entry is drawn before the queries run. Closing is checked through
 * dialogs.entries becoming empty, and in some tests also through the greeting leaving the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ADA_JSON, registerAuth, signInAs } from '../../../test/accounts';
import { renderWithDialogs } from '../../../test/dialog_render';
import { freshAppPerTest } from '../../../test/test_app';
import type { AuthController } from '../../controllers/auth_controller';
import { dialogs } from '../../utils/dialogs';
import { USER_AVATAR } from '../widgets/user_avatar';
import { navigation } from '../../utils/navigation';
import { showGuestUserInfo, showUserInfo } from './user_dialog';

const INVITATION =
  "You didn't sign in with Vistaro yet. Sign in to unlock likes and save feature.\nDo you want to sign in now?";

const env = freshAppPerTest();
let auth: AuthController;

beforeEach(() => {
  auth = registerAuth(env.app);
});

/**
 * The same asset the dialog requires, so both get the same module value and the guest test can
 * compare it with toBe.
 */
const LOGO = require('../../../assets/images/logo.png');

/**
 * The avatar has no text to search for, so it is found by its cachePolicy prop. The query throws
 * unless exactly one element matches, which also proves that a single picture is drawn.
 */
const avatarSource = () => screen.UNSAFE_getByProps({ cachePolicy: 'disk' }).props.source;

describe('showUserInfo', () => {
  it('greets the signed-in user by first name and e-mail, with the picture; "Ok, Got It" closes', async () => {
    // Signing in has to come before showUserInfo, which reads auth.user once when called and not
    // again while the dialog is open.
    await signInAs(env.platform, auth);
    await renderWithDialogs(env.app);
    act(() => showUserInfo(auth));

    expect(screen.getByText('Hi Ada,')).toBeTruthy();
    expect(screen.getByText('You have alredy signed in with\nada@vistaro.test')).toBeTruthy();
    expect(avatarSource()).toEqual({ uri: 'https://img.test/ada.png' });

    fireEvent.press(screen.getByText('Ok, Got It'));
    expect(dialogs.entries).toEqual([]);
    expect(screen.queryByText('Hi Ada,')).toBeNull();
  });

  it('leaves out what the record lacks and shows the asset avatar', async () => {
    // With null fields both conditional lines are dropped, and a null image makes the avatar fall
    // back to its default asset.
    await signInAs(env.platform, auth, { id: 3, provider: 'google', first_name: null, email: null, image: null });
    await renderWithDialogs(env.app);
    act(() => showUserInfo(auth));

    expect(screen.queryByText(/^Hi/)).toBeNull();
    expect(screen.queryByText(/signed in with/)).toBeNull();
    expect(avatarSource()).toBe(USER_AVATAR);
    expect(screen.getByText('Ok, Got It')).toBeTruthy();
  });
});

describe('showGuestUserInfo', () => {
  it('invites the guest with the logo; "Yes, Now" closes and opens the login screen', async () => {
    // push is replaced so that pressing the button records the screen name without really
    // navigating.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    await renderWithDialogs(env.app);
    act(() => showGuestUserInfo(auth));

    expect(screen.getByText('Hi there,')).toBeTruthy();
    expect(screen.getByText(INVITATION)).toBeTruthy();
    expect(avatarSource()).toBe(LOGO);

    fireEvent.press(screen.getByText('Yes, Now'));
    expect(dialogs.entries).toEqual([]);
    expect(push).toHaveBeenCalledWith('LoginScreen');
  });

  // The closing actions are functions because the table is built before anything is rendered;
  // screen is queried only once the test calls them.
  it.each([
    ['"Maybe Later"', () => fireEvent.press(screen.getByText('Maybe Later'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s only closes it', async (_name, close) => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    await renderWithDialogs(env.app);
    act(() => showGuestUserInfo(auth));

    close();
    expect(dialogs.entries).toEqual([]);
    expect(screen.queryByText('Hi there,')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  // The invitation picks its picture by isSignedIn, so a signed-in user gets their own image and
  // not the logo fallback.
  it("shows a signed-in user's own picture", async () => {
    await signInAs(env.platform, auth, ADA_JSON);
    await renderWithDialogs(env.app);
    act(() => showGuestUserInfo(auth));
    expect(avatarSource()).toEqual({ uri: 'https://img.test/ada.png' });
  });
});
