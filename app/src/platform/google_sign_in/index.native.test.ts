/*
 * These tests run the Android sign-in against a fake of its native module, so no real account
 * chooser opens. Each test scripts the fake's `signIn`, makes a fresh sign-in object and checks
 * what comes out: an account, null for a cancel, or the error passed on. The fake has to be
 * registered before `./index.native` is loaded. The mocks are shared by the whole file and have
 * their recorded calls cleared between tests.
 */
import { fakeNativeModule } from '../../../test/native_fakes';
import type { GoogleAccount } from './types';

// The Android module of @react-native-google-signin/google-signin: the account chooser runs in
// Google Play services; a cancel rejects with the module's SIGN_IN_CANCELLED code.
const CODES = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
  BUTTON_SIZE_ICON: 2,
  BUTTON_SIZE_WIDE: 1,
  BUTTON_SIZE_STANDARD: 0,
  ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
  NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
};
const native = fakeNativeModule('RNGoogleSignin', {
  getConstants: () => CODES,
  configure: jest.fn(async () => {}),
  signIn: jest.fn(),
  signOut: jest.fn(async () => null),
});
/**
 * Loaded with `require` because an `import` would be hoisted above the registration of the fake
 * and run before it.
 */
const { createGoogleSignIn } = require('./index.native') as typeof import('./index.native');

// Android's chooser is Google's own; the dialogs of the app are not used.
const noDialogs = { open: () => Promise.reject(new Error('no dialog on Android')) } as never;
/**
 * Each call makes a new sign-in object with its own "configured" flag, so no test inherits the
 * configuration made by another.
 */
const signInWith = (googleWebClientId: string) =>
  createGoogleSignIn({ googleWebClientId, googleTestAccounts: [] }, noDialogs);

/**
 * The code decides between a cancel and a failure; the message repeats it so that `toThrow` can
 * match on it.
 */
const rejection = (code: string) => Object.assign(new Error(code), { code });
/**
 * An explicit null for `idToken` stays null, since a default parameter replaces only undefined.
 */
const user = (name: string | null, idToken: string | null = 'id-token') => ({
  user: { id: '1100', email: 'ada@vistaro.test', name, givenName: null, familyName: null, photo: null },
  idToken,
  scopes: ['email'],
  serverAuthCode: null,
});

// Clears the recorded calls but keeps the implementations, so `configure` and `signOut` still
// resolve while call counts start at zero.
beforeEach(() => jest.clearAllMocks());

describe('Google Sign-In on Android', () => {
  it.each<[string, () => Promise<unknown>, GoogleAccount | null]>([
    [
      'the chosen account',
      async () => user('Ada Tester'),
      { id: '1100', email: 'ada@vistaro.test', displayName: 'Ada Tester', idToken: 'id-token' },
    ],
    [
      'an account without a name',
      async () => user(null),
      { id: '1100', email: 'ada@vistaro.test', idToken: 'id-token' },
    ],
    // no web client id configured: Google gives no ID token
    [
      'an account without an ID token',
      async () => user('Ada', null),
      { id: '1100', email: 'ada@vistaro.test', displayName: 'Ada' },
    ],
    ['null when the chooser is cancelled', async () => Promise.reject(rejection('SIGN_IN_CANCELLED')), null],
  ])('gives %s', async (_, signIn, expected) => {
    native.signIn.mockImplementationOnce(signIn);
    await expect(signInWith('').signIn()).resolves.toEqual(expected);
  });

  it('passes on other failures', async () => {
    native.signIn.mockRejectedValueOnce(rejection('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(signInWith('').signIn()).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
  });

  it.each([
    ['without a web client id', '', { scopes: ['email'] }],
    ['with the configured web client id', 'web-client.apps', { scopes: ['email'], webClientId: 'web-client.apps' }],
  ])('configures the module once, %s', async (_, googleWebClientId, expected) => {
    native.signIn.mockResolvedValue(user('Ada'));
    const signIn = signInWith(googleWebClientId);
    // Both calls go through the same configuration step; the second finds the flag set, which is
    // why `configure` is counted once although the module is used twice.
    await signIn.signIn();
    await signIn.signOut();
    expect(native.configure).toHaveBeenCalledTimes(1);
    expect(native.configure).toHaveBeenCalledWith(expect.objectContaining(expected));
    expect(native.signOut).toHaveBeenCalledTimes(1);
  });
});
