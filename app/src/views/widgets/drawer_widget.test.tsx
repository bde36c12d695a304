/*
 * Tests the drawer through what a user can see and press: which rows it lists, and what each row
 * does. Before each test the accounts are registered on the app from `env`, with a fresh `onClose`
 * mock and a `push` spy that keeps navigation from happening. The tests then render the drawer,
 * press rows by their accessibility label, and check the mocks, the open dialogs, the toasts, the
 * controllers or the fake platform. State that decides the rows, such as the sign-in or the
 * consent answer, has to be set up before the render, or be followed by a rerender.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registerAccounts, signInAs } from '../../../test/accounts';
import { renderWithDialogs } from '../../../test/dialog_render';
import { deferredReply, settle } from '../../../test/fakes';
import { registerPendingSettings, renderInApp, freshAppPerTest } from '../../../test/test_app';
import type { AuthController } from '../../controllers/auth_controller';
import type { FavouriteController } from '../../controllers/favourite_controller';
import { Setting, SettingData } from '../../models/setting';
import { dialogs } from '../../utils/dialogs';
import { toasts } from '../../utils/messages';
import { navigation } from '../../utils/navigation';
import { DrawerWidget } from './drawer_widget';

/**
 * The rows a guest sees, in drawing order; account rows are expected after these.
 */
const ENTRIES = ['Categories', 'Explore', 'Saved Items', 'About App', 'Rate & Review', 'History', 'Auto-change'];
const W7 = { id: 7, name: 'Dunes', loves: '3' };

const env = freshAppPerTest();
let auth: AuthController;
let favourites: FavouriteController;
let onClose: jest.Mock;
let push: jest.SpyInstance;

beforeEach(() => {
  registerPendingSettings(env.app);
  ({ auth, favourites } = registerAccounts(env.app));
  onClose = jest.fn();
  // The empty implementation records the page asked for without going there.
  push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
});
/**
 * Dialogs opened from the drawer can be found on the screen with this render; the tests that need
 * `rerender` use `renderInApp` instead.
 */
const renderDrawer = () => renderWithDialogs(env.app, <DrawerWidget onClose={onClose} />);
/**
 * Reads every button in order, so comparing the whole array also catches an extra, missing or
 * misplaced row.
 */
const labels = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
const toastTexts = () => toasts.items.map((toast) => toast.message);

/**
 * Storing a setting, even one with empty data, makes the package name and version known; tests
 * that skip it see the fallbacks.
 */
const knowPackageInfo = () => env.app.settingController.store(new Setting({ status: true, data: new SettingData({}) }));

/** A signed-in user whose loved list holds wallpaper 7. */
async function signedInLovingSeven() {
  // The reply has to be in place before the load asks for it, and the load follows the sign-in
  // because the list belongs to the user.
  await signInAs(env.platform, auth);
  env.platform.http.reply('love_wallpapers', { body: { data: [W7] } });
  await favourites.loadLoveWallpapers();
}

it('shows a guest the header and the five entries, then History, only', async () => {
  await renderDrawer();
  expect(screen.getByText('#MORVENLY')).toBeTruthy();
  expect(labels()).toEqual(ENTRIES);
});

it('adds "Delete Account" and "Logout" for a signed-in user', async () => {
  await signInAs(env.platform, auth);
  await renderDrawer();
  expect(labels()).toEqual([...ENTRIES, 'Delete Account', 'Logout']);
});

it('decides the account rows when it is built, not while it is open', async () => {
  const { rerender } = renderInApp(env.app, <DrawerWidget onClose={onClose} />);
  // The sign-in happens with the drawer already on screen, and the rows must stay a guest's until
  // the rerender below.
  await act(() => signInAs(env.platform, auth));
  expect(labels()).toEqual(ENTRIES);

  rerender(<DrawerWidget onClose={onClose} />);
  expect(labels()).toEqual([...ENTRIES, 'Delete Account', 'Logout']);
});

it.each([
  ['Categories', 'CategoryScreen'],
  ['Explore', 'ExploreScreen'],
  ['Saved Items', 'FavouriteScreen'],
  ['History', 'HistoryScreen'],
  ['Auto-change', 'AutoChangeScreen'],
])('"%s" closes the drawer, then pushes %s', async (label, page) => {
  await renderDrawer();
  fireEvent.press(screen.getByLabelText(label));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith(page);
  // Jest numbers calls across all mocks with one counter, so a lower number for `onClose` proves
  // the drawer closed before the page was pushed.
  expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
});

it.each([
  ['the package version', true, '2.3.4'],
  ['"1.0.0" before the package info is known', false, '1.0.0'],
])('"About App" shows the name and %s', async (_name, known, version) => {
  // Has to come before the render, so that the drawer starts out with the package info known.
  if (known) await knowPackageInfo();
  await renderDrawer();
  fireEvent.press(screen.getByLabelText('About App'));
  expect(onClose).toHaveBeenCalled();
  expect(screen.getByText('Vistaro')).toBeTruthy();
  expect(screen.getByText(version)).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  expect(dialogs.entries).toEqual([]);
});

// The expected `[undefined]` is one call without a package name, not the absence of a call, which
// would be `[]`.
it.each([
  ['with the package name', true, ['com.vistaro.test']],
  ['without one before the package info is known', false, [undefined]],
])('"Rate & Review" opens the store page %s', async (_name, known, opened) => {
  if (known) await knowPackageInfo();
  await renderDrawer();
  fireEvent.press(screen.getByLabelText('Rate & Review'));
  // Lets pending promises finish before the opened pages are read.
  await settle();
  expect(onClose).toHaveBeenCalled();
  expect(env.platform.storeReview.opened).toEqual(opened);
});

describe('logout', () => {
  // Runs after the outer `beforeEach`, so it signs in on the controllers just registered there.
  // Each test below starts with the drawer's question already open.
  beforeEach(async () => {
    await signedInLovingSeven();
    await renderDrawer();
    fireEvent.press(screen.getByLabelText('Logout'));
  });

  it('asks first, and "Yes" signs out and empties the loved list', () => {
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByText('Logout?')).toBeTruthy();
    expect(screen.getByText('Do you really want to Logout?')).toBeTruthy();

    fireEvent.press(screen.getByText('Yes'));

    // Nothing is awaited after the press: the dialog, the sign-in, the loved list and the toast
    // must all have changed by the time it returns.
    expect(dialogs.entries).toEqual([]);
    expect(auth.isSignedIn).toBe(false);
    expect(favourites.loveWallpapers).toEqual([]);
    expect(toastTexts()).toEqual(['Successfully Signout.']);
  });

  // The ways to dismiss are functions because the table is built before anything is rendered; each
  // looks up its element only when called.
  it.each([
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s keeps the user signed in', (_name, dismiss) => {
    dismiss();
    expect(dialogs.entries).toEqual([]);
    expect(auth.isSignedIn).toBe(true);
    // The one entry is wallpaper 7 from the setup: dismissing the question must leave the list
    // alone too.
    expect(favourites.loveWallpapers).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('"Yes" closes the dialog at once; the toast and the sign-out come with the reply', async () => {
    await signedInLovingSeven();
    await renderDrawer();
    fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(screen.getByText('Account Delete?')).toBeTruthy();
    expect(screen.getByText('Do you really want to delete your account?')).toBeTruthy();
    // A reply that stays open until the test resolves it makes the moment between request and
    // answer observable.
    const reply = deferredReply();
    env.platform.http.reply('account_delete_request', reply.promise);

    fireEvent.press(screen.getByText('Yes'));
    // Gives the request time to go out; without an answer, the user must still be signed in below.
    await act(settle);
    expect(dialogs.entries).toEqual([]);
    expect(env.platform.http.sentTo('account_delete_request')).toHaveLength(1);
    expect(auth.isSignedIn).toBe(true);

    // Resolving inside `act` lets the state changes that follow the reply reach the drawer before
    // the checks.
    await act(async () => {
      reply.resolve({ body: { status: true } });
      await settle();
    });
    expect(toastTexts()).toEqual(['Account successfully deleted.']);
    expect(auth.isSignedIn).toBe(false);
    expect(favourites.loveWallpapers).toEqual([]);
  });
});

describe('"Privacy settings"', () => {
  // A function, so that the consent fake is looked up on `env` when a test runs, not while the
  // tests are being declared.
  const consent = () => env.platform.ads.consent;

  it('is offered only when the consent SDK requires a privacy-options entry point, after "Rate & Review"', async () => {
    consent().privacyOptionsRequired = false;
    // Changing the fake alone is not enough: the service learns of the requirement by asking for
    // consent, so each change is followed by a request.
    await env.app.adsService.requestConsent();
    const { rerender } = renderInApp(env.app, <DrawerWidget onClose={onClose} />);
    expect(labels()).toEqual(ENTRIES);

    consent().privacyOptionsRequired = true;
    await act(() => env.app.adsService.requestConsent());
    // Builds the drawer again with the new answer; the added row must stand between "Rate &
    // Review" and "History".
    rerender(<DrawerWidget onClose={onClose} />);
    expect(labels()).toEqual([
      'Categories',
      'Explore',
      'Saved Items',
      'About App',
      'Rate & Review',
      'Privacy settings',
      'History',
      'Auto-change',
    ]);
  });

  it('closes the drawer and opens the privacy-options form; what was chosen there is read again', async () => {
    consent().privacyOptionsRequired = true;
    consent().status = 'required';
    await env.app.adsService.requestConsent();
    await renderDrawer();
    // Set after the first request and before the press, these values stand for what the user chose
    // in the form. The service can only know them by reading the consent state again.
    consent().status = 'obtained';
    consent().privacyOptionsRequired = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Privacy settings')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(consent().privacyOptionsFormShows).toBe(1);
    // The service held true before the press, so false here shows that the new state was read.
    expect(env.app.adsService.privacyOptionsRequired).toBe(false);
    // With the status now 'obtained', the ads gate must be open as well.
    expect(env.app.adsService.adsGate.isOpen).toBe(true);
  });
});
