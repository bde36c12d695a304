import { ADA_JSON, registerAuth, signInAs } from '../../test/accounts';
import { settle, type FakePlatform, type ScriptedReply } from '../../test/fakes';
import { setUpTestApp, freshAppPerTest, type TestApp } from '../../test/test_app';
import { UserData } from '../models/user';
import { parseJsonObject } from '../utils/json';
import { readStorage, writeStorage } from '../utils/helpers';
import { NO_CONNECTION_MESSAGE, SERVER_ERROR_MESSAGE, snackBars, toasts } from '../utils/messages';
import { navigation } from '../utils/navigation';
import type { AuthController } from './auth_controller';

const API = 'https://api.vistaro.test/vistaro_backend/api/v1/';

const SIGN_UP_BODY = {
  first_name: 'Ada Tester',
  last_name: 'Ada Tester',
  email: 'ada@vistaro.test',
  password: '110000000000000000001',
  password_confirmation: '110000000000000000001',
  provider: 'google',
};

const ADA = UserData.fromJson(parseJsonObject(JSON.stringify(ADA_JSON)));

describe('AuthController', () => {
  const env = freshAppPerTest();
  let app: TestApp;
  let platform: FakePlatform;
  let auth: AuthController;
  let replaceStack: jest.SpyInstance;

  beforeEach(() => {
    ({ app, platform } = env);
    replaceStack = jest.spyOn(navigation, 'replaceStack').mockImplementation(() => {});
  });

  const toastTexts = () => toasts.items.map((toast) => toast.message);
  const snackBarTexts = () => snackBars.items.map((bar) => bar.message);
  const state = () => ({ isSignedIn: auth.isSignedIn, isLoading: auth.isLoading, token: auth.token });

  /** Every account snack bar offers "Refresh", which only closes it: pressing it sends nothing. */
  const expectCloseOnlyRefresh = async () => {
    const sent = platform.http.requests.length;
    for (const bar of snackBars.items) {
      expect(bar.onRefresh).toBeInstanceOf(Function);
      bar.onRefresh?.();
    }
    await settle();
    expect(platform.http.requests.length).toBe(sent);
  };

  describe('start-up', () => {
    it('restores a stored token at once and asks for the user 2 seconds later', async () => {
      app = await setUpTestApp({ accessToken: 'stored-token' });
      platform = app.platform;
      platform.http.reply('user', { body: { status: true, data: ADA_JSON } });
      auth = registerAuth(app);

      expect(auth.token).toBe('stored-token');
      await jest.advanceTimersByTimeAsync(1999);
      expect(platform.http.requests).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await settle();

      expect(platform.http.sentTo('user')).toEqual([
        {
          url: `${API}user`,
          endpoint: 'user',
          headers: [
            ['Content-Type', 'application/json; charset=UTF-8'],
            ['X-API-KEY', platform.config.apiKey],
            ['Authorization', 'Bearer stored-token'],
          ],
          body: undefined,
        },
      ]);
      expect(state()).toEqual({ isSignedIn: true, isLoading: false, token: 'stored-token' });
      expect(auth.user).toStrictEqual(ADA);
    });

    it('offline at the check of a stored token: no spinner, and the check is made when the connection returns', async () => {
      app = await setUpTestApp({ accessToken: 'stored-token' });
      platform = app.platform;
      platform.network.state = 'none';
      auth = registerAuth(app);
      await jest.advanceTimersByTimeAsync(2000);
      expect(snackBarTexts()).toEqual([NO_CONNECTION_MESSAGE]);
      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: 'stored-token' });
      expect(platform.http.requests).toEqual([]);

      platform.http.reply('user', { body: { status: true, data: ADA_JSON } });
      platform.changeNetwork('wifi');
      await settle();
      expect(platform.http.sentTo('user').map((request) => request.headers.at(-1))).toEqual([
        ['Authorization', 'Bearer stored-token'],
      ]);
      expect(state()).toEqual({ isSignedIn: true, isLoading: false, token: 'stored-token' });
      platform.changeNetwork('none');
      platform.changeNetwork('wifi');
      await settle();
      expect(platform.http.sentTo('user')).toHaveLength(1);
    });

    it('offline at the check, signed out before the connection returns: nothing is asked', async () => {
      app = await setUpTestApp({ accessToken: 'stored-token' });
      platform = app.platform;
      platform.network.state = 'none';
      auth = registerAuth(app);
      await jest.advanceTimersByTimeAsync(2000);
      auth.signOut(() => {});
      platform.changeNetwork('wifi');
      await settle();
      expect(platform.http.requests).toEqual([]);
    });

    it('stays a guest and sends nothing when no token is stored', async () => {
      auth = registerAuth(app);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(platform.http.requests).toHaveLength(0);
      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: '' });
    });
  });

  describe('signUp', () => {
    const onSignedUp = jest.fn();

    beforeEach(() => {
      onSignedUp.mockClear();
      auth = registerAuth(app);
    });

    const signUp = async (reply: ScriptedReply | Error) => {
      platform.http.reply('signup', reply);
      await auth.signUp(SIGN_UP_BODY, onSignedUp);
      await settle();
    };

    it('sends the body with the push token last, stores the token and rebuilds the main frame', async () => {
      await signUp({ body: { status: true, access_token: 'fresh-token', data: ADA_JSON } });

      expect(platform.http.sentTo('signup')).toEqual([
        {
          url: `${API}signup`,
          endpoint: 'signup',
          headers: [
            ['Content-Type', 'application/json; charset=UTF-8'],
            ['X-API-KEY', platform.config.apiKey],
          ],
          body:
            '{"first_name":"Ada Tester","last_name":"Ada Tester","email":"ada@vistaro.test",' +
            '"password":"110000000000000000001","password_confirmation":"110000000000000000001",' +
            '"provider":"google","device_token":"push-token-1"}',
        },
      ]);
      expect(state()).toEqual({ isSignedIn: true, isLoading: false, token: 'fresh-token' });
      expect(readStorage(app.storedValues)).toBe('fresh-token');
      expect(auth.user).toStrictEqual(ADA);
      expect(toastTexts()).toEqual(['Successfully Signup.']);
      expect(replaceStack).toHaveBeenCalledWith('ParentScreen', { index: 0 });
      expect(onSignedUp).toHaveBeenCalledTimes(1);
      expect(replaceStack.mock.invocationCallOrder[0]).toBeLessThan(onSignedUp.mock.invocationCallOrder[0]);
    });

    it('sends an empty "device_token" when there is no push token', async () => {
      platform.network.pushToken = '';
      await signUp({ body: { status: true, access_token: 'fresh-token', data: ADA_JSON } });
      expect(JSON.parse(platform.http.sentTo('signup')[0].body ?? '')).toMatchObject({ device_token: '' });
    });

    it.each<[string, ScriptedReply, string[]]>([
      [
        'a refusal with its message',
        { body: { status: false, message: 'The email has already been taken.' } },
        ['The email has already been taken.'],
      ],
      ['a refusal without a message', { body: { status: false } }, ['Unknown error.']],
      ['a null status', { status: 500, body: { status: null, message: null } }, ['Unknown error.']],
      ['a refusal with an empty message', { body: { status: false, message: '' } }, []],
    ])('a reply whose status is not true shows a toast: %s', async (_name, reply, toastsShown) => {
      await signUp(reply);
      expect(toastTexts()).toEqual(toastsShown);
      expect(snackBarTexts()).toEqual([]);
      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: '' });
      expect(readStorage(app.storedValues)).toBeNull();
      expect(onSignedUp).not.toHaveBeenCalled();
    });

    it.each<[string, ScriptedReply | Error, string]>([
      ['no reply', new Error('Connection refused'), ''],
      ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, ''],
      ['a status of the wrong type', { body: { status: 'true', access_token: 't', data: ADA_JSON } }, ''],
      ['a success without "access_token"', { body: { status: true, data: ADA_JSON } }, ''],
      ['a success without "data"', { body: { status: true, access_token: 'half-token' } }, 'half-token'],
    ])('a failed sign-up shows the server error snack bar: %s', async (_name, reply, kept) => {
      await signUp(reply);
      expect(snackBarTexts()).toEqual([SERVER_ERROR_MESSAGE]);
      await expectCloseOnlyRefresh();
      expect(toastTexts()).toEqual([]);
      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: kept });
      expect(readStorage(app.storedValues)).toBe(kept === '' ? null : kept);
      expect(onSignedUp).not.toHaveBeenCalled();
      expect(replaceStack).not.toHaveBeenCalled();
    });

    it('never logs the body it sent', async () => {
      await signUp(new Error('Connection refused'));
      const logged = env.log.mock.calls.flat().map(String).join('\n');
      expect(logged).toContain('Connection refused');
      expect(logged).not.toContain('110000000000000000001');
    });
  });

  describe('loadUser', () => {
    beforeEach(() => {
      auth = registerAuth(app);
      auth.token = 'held-token';
    });

    const loadUser = async (reply: ScriptedReply | Error) => {
      platform.http.reply('user', reply);
      await auth.loadUser();
      await settle();
    };

    it('sends the held token and accepts the record; a token in the reply is not used', async () => {
      await loadUser({ body: { status: true, access_token: 'other-token', data: ADA_JSON } });
      expect(platform.http.sentTo('user')[0].headers).toContainEqual(['Authorization', 'Bearer held-token']);
      expect(state()).toEqual({ isSignedIn: true, isLoading: false, token: 'held-token' });
      expect(auth.user).toStrictEqual(ADA);
    });

    it.each<[string, ScriptedReply | Error, string[]]>([
      ['a refusal with its message', { status: 422, body: { status: false, message: 'Not now.' } }, ['Not now.']],
      ['a refusal without a message', { body: {} }, ['Unknown error.']],
      ['a success without "data"', { body: { status: true } }, []],
      ['a wrong JSON type', { body: { status: true, data: { ...ADA_JSON, id: '12' } } }, []],
      ['no reply', new Error('Connection refused'), []],
    ])('a user reply that is no record changes nothing: %s', async (_name, reply, toastsShown) => {
      await loadUser(reply);
      expect(toastTexts()).toEqual(toastsShown);
      expect(snackBarTexts()).toEqual([]);
      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: 'held-token' });
      expect(auth.user).toStrictEqual(new UserData({}));
    });

    it.each<[string, ScriptedReply, string]>([
      ['its message', { status: 401, body: { status: false, message: 'Unauthenticated.' } }, 'Unauthenticated.'],
      ['no message', { status: 401, body: {} }, 'Unknown error.'],
    ])(
      'a refusal of the token (HTTP 401) with %s forgets it, stored too, and leaves a guest',
      async (_name, reply, shown) => {
        writeStorage(app.storedValues, 'held-token');
        await loadUser(reply);
        expect(toastTexts()).toEqual([shown]);
        expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: '' });
        expect(readStorage(app.storedValues)).toBeNull();
      },
    );

    it('sends "Bearer " alone when no token is held', async () => {
      auth.token = '';
      await loadUser({ body: { status: false } });
      expect(platform.http.sentTo('user')[0].headers).toContainEqual(['Authorization', 'Bearer ']);
    });
  });

  describe.each<[string, (auth: AuthController) => Promise<void>, boolean]>([
    ['signUp', (a) => a.signUp(SIGN_UP_BODY, () => {}), true],
    // The user's check waits for the connection on its own: the account button does not spin meanwhile.
    ['loadUser', (a) => a.loadUser(), false],
    ['accountDeleteRequest', (a) => a.accountDeleteRequest(() => {}), true],
  ])('%s without a connection', (_name, run, spins) => {
    it(`shows the no-connection snack bar, sends nothing and ${spins ? 'keeps' : 'drops'} the spinner`, async () => {
      auth = registerAuth(app);
      await signInAs(platform, auth);
      platform.network.state = 'none';
      const sent = platform.http.requests.length;

      await run(auth);

      expect(snackBarTexts()).toEqual([NO_CONNECTION_MESSAGE]);
      await expectCloseOnlyRefresh();
      expect(platform.http.requests.length).toBe(sent);
      expect(state()).toEqual({ isSignedIn: true, isLoading: spins, token: 'token-ada' });
      expect(toastTexts()).toEqual([]);
    });
  });

  describe('signOut', () => {
    beforeEach(() => {
      auth = registerAuth(app);
    });

    it.each<[string, string, number]>([
      ['google', 'Successfully Signout.', 1],
      ['email', 'Successfully Signout.', 0],
    ])('forgets the sign-in of a %s user and keeps the record', async (provider, toast, googleSignOuts) => {
      await signInAs(platform, auth, { ...ADA_JSON, provider });
      const onDone = jest.fn();

      auth.signOut(onDone);

      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: '' });
      expect(readStorage(app.storedValues)).toBeNull();
      expect(toastTexts()).toEqual([toast]);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(auth.user.email).toBe('ada@vistaro.test');
      await settle();
      expect(platform.googleSignIn.signOuts).toBe(googleSignOuts);
      expect(platform.http.requests).toHaveLength(1);
    });

    it('shows the given message instead', () => {
      auth.signOut(() => {}, 'Bye.');
      expect(toastTexts()).toEqual(['Bye.']);
    });
  });

  describe('accountDeleteRequest', () => {
    beforeEach(async () => {
      auth = registerAuth(app);
      await signInAs(platform, auth);
    });

    it('asks the backend with the token and, when it confirms, signs out with "Account successfully deleted."', async () => {
      platform.http.reply('account_delete_request', { body: { status: true, message: 'Deleted.' } });
      const onDone = jest.fn();

      await auth.accountDeleteRequest(onDone);

      expect(platform.http.sentTo('account_delete_request')).toEqual([
        {
          url: `${API}account_delete_request`,
          endpoint: 'account_delete_request',
          headers: [
            ['Content-Type', 'application/json; charset=UTF-8'],
            ['X-API-KEY', platform.config.apiKey],
            ['Authorization', 'Bearer token-ada'],
          ],
          body: undefined,
        },
      ]);
      expect(toastTexts()).toEqual(['Account successfully deleted.']);
      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: '' });
      expect(readStorage(app.storedValues)).toBeNull();
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it.each<[string, ScriptedReply]>([
      ['an empty body', { body: '' }],
      ['no content', { status: 204, body: '', contentType: null }],
      ['a body without "status"', { body: { message: 'Deleted.' } }],
      ['a body that is not JSON', { body: 'OK', contentType: 'text/plain' }],
    ])('takes an HTTP success with %s as done', async (_name, reply) => {
      platform.http.reply('account_delete_request', reply);
      const onDone = jest.fn();
      await auth.accountDeleteRequest(onDone);
      expect(toastTexts()).toEqual(['Account successfully deleted.']);
      expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: '' });
      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it.each<[string, ScriptedReply]>([
      ['its message', { status: 401, body: { status: false, message: 'Unauthenticated.' } }],
      ['an HTML page', { status: 401, body: '<html>Unauthorized</html>', contentType: 'text/html' }],
    ])(
      'takes a refusal of the token (HTTP 401) with %s as the account gone: signs out as after a deletion',
      async (_name, reply) => {
        platform.http.reply('account_delete_request', reply);
        const onDone = jest.fn();
        await auth.accountDeleteRequest(onDone);
        expect(toastTexts()).toEqual(['Account successfully deleted.']);
        expect(state()).toEqual({ isSignedIn: false, isLoading: false, token: '' });
        expect(readStorage(app.storedValues)).toBeNull();
        expect(onDone).toHaveBeenCalledTimes(1);
      },
    );

    it.each<[string, ScriptedReply | Error]>([
      ['HTTP 500 with {"status": false}', { status: 500, body: { status: false } }],
      ['an HTML error page', { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }],
      ['an HTTP success whose "status" is false', { body: { status: false, message: 'Not now.' } }],
      ['an HTTP success whose "status" is null', { body: { status: null } }],
      ['no reply, or a reply cut off', new Error('Connection reset')],
    ])('after %s: "Could not delete the account. Please try again." and still signed in', async (_name, reply) => {
      platform.http.reply('account_delete_request', reply);
      const onDone = jest.fn();
      const stored = readStorage(app.storedValues);

      await auth.accountDeleteRequest(onDone);

      expect(toastTexts()).toEqual(['Could not delete the account. Please try again.']);
      expect(state()).toEqual({ isSignedIn: true, isLoading: false, token: 'token-ada' });
      expect(readStorage(app.storedValues)).toBe(stored);
      expect(onDone).not.toHaveBeenCalled();
      expect(env.log.mock.calls).toEqual([[expect.stringMatching(/^accountDeleteRequest ./)]]);
    });
  });
});
