/*
 * Runs Google sign-ins through the real `AuthController` and `GoogleAuthService`, with the Google
 * client and the HTTP backend faked. `googleSignIn.next` sets the outcome of the chooser: an
 * account, null for a cancelled one, or an error. The account then becomes a 'signup' request,
 * whose body and headers are compared as sent. `signIn` does not wait for that request, so the
 * tests await `settle()` after it before they look at the results.
 */
import { registerAuth } from '../../test/accounts';
import { settle } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import type { AuthController } from '../controllers/auth_controller';
import type { GoogleAccount } from '../platform/google_sign_in/types';
import { snackBars, toasts } from '../utils/messages';
import { navigation } from '../utils/navigation';

describe('GoogleAuthService', () => {
  const env = freshAppPerTest();
  let auth: AuthController;

  beforeEach(() => {
    auth = registerAuth(env.app);
    // Stubbed so that a sign-in that succeeds does not touch the navigation stack.
    jest.spyOn(navigation, 'replaceStack').mockImplementation(() => {});
  });

  // Bodies are compared as JSON text, so the order of the keys counts as well; `device_token`
  // comes last because it is added on sending. A missing display name must go out as null, not be
  // left out.
  it.each<[string, GoogleAccount, string]>([
    [
      'with a display name',
      { id: '110000000000000000001', email: 'ada.test@vistaro.test', displayName: 'Ada Tester' },
      '{"first_name":"Ada Tester","last_name":"Ada Tester","email":"ada.test@vistaro.test",' +
        '"password":"110000000000000000001","password_confirmation":"110000000000000000001",' +
        '"provider":"google","device_token":"push-token-1"}',
    ],
    [
      'without a display name',
      { id: '110000000000000000002', email: 'noname.test@vistaro.test' },
      '{"first_name":null,"last_name":null,"email":"noname.test@vistaro.test",' +
        '"password":"110000000000000000002","password_confirmation":"110000000000000000002",' +
        '"provider":"google","device_token":"push-token-1"}',
    ],
  ])('signs up the chosen account %s', async (_name, account, body) => {
    env.platform.googleSignIn.next = account;
    env.platform.http.reply('signup', { body: { status: false, message: 'Try later.' } });

    const signIn = auth.googleAuthService().signIn(() => {});
    // Checked before the await: `signIn` sets the loading flag before its first asynchronous step,
    // so the spinner shows while the chooser is open.
    expect(auth.isLoading).toBe(true);
    await signIn;
    await settle();

    expect(env.platform.http.sentTo('signup').map((request) => request.body)).toEqual([body]);
    // `signIn` clears the flag itself only when it gets no account; after a sign-up, even a
    // refused one, clearing it is up to the controller.
    expect(auth.isLoading).toBe(false);
  });

  it("sends Google's ID token of the account in X-Google-Id-Token, after the fixed headers, and none without one", async () => {
    env.platform.http.reply('signup', { body: { status: false, message: 'Try later.' } });
    for (const account of [
      { id: '7', email: 'a@vistaro.test', idToken: 'header.claims.signature' },
      { id: '8', email: 'b@vistaro.test' },
    ]) {
      env.platform.googleSignIn.next = account;
      await auth.googleAuthService().signIn(() => {});
      await settle();
    }
    // Headers are listed as pairs, so their order is checked too, and the second account must add
    // no entry at all, not an empty one.
    expect(env.platform.http.sentTo('signup').map((request) => request.headers)).toEqual([
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['X-API-KEY', env.platform.config.apiKey],
        ['X-Google-Id-Token', 'header.claims.signature'],
      ],
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['X-API-KEY', env.platform.config.apiKey],
      ],
    ]);
  });

  it('runs the callback once the backend has accepted the account', async () => {
    env.platform.googleSignIn.next = { id: '7', email: 'a@vistaro.test' };
    env.platform.http.reply('signup', {
      body: { status: true, access_token: 't', data: { id: 7, provider: 'google' } },
    });
    const onSignedUp = jest.fn();

    await auth.googleAuthService().signIn(onSignedUp);
    await settle();

    expect(onSignedUp).toHaveBeenCalledTimes(1);
    expect(auth.isSignedIn).toBe(true);
  });

  // `signIn` catches the error and treats it like a null account, which is why both cases share
  // their expectations: no request, no message, and loading ended.
  it.each<[string, null | Error]>([
    ['cancelled', null],
    ['failed', new Error('DEVELOPER_ERROR')],
  ])('a %s Google sign-in clears the spinner and shows nothing', async (_name, outcome) => {
    env.platform.googleSignIn.next = outcome;

    await auth.googleAuthService().signIn(() => {});
    await settle();

    expect(auth.isLoading).toBe(false);
    expect(env.platform.http.requests).toEqual([]);
    expect(toasts.items).toEqual([]);
    expect(snackBars.items).toEqual([]);
  });

  it('signOut signs the Google client out', async () => {
    await auth.googleAuthService().signOut();
    expect(env.platform.googleSignIn.signOuts).toBe(1);
  });
});
