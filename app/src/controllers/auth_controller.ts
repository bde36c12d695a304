import { USER_CHECK_DELAY_MS } from '@vistaro/contract';
import { makeAutoObservable } from 'mobx';
import { User, UserData } from '../models/user';
import {
  BackendClient,
  decodeJson,
  reportRefused,
  takeReplyOrLog,
  type BackendPorts,
  type BackendReply,
} from '../backend/backend_client';
import type { Platform } from '../platform/types';
import type { ConnectionReturns } from '../services/connection_returns';
import { GoogleAuthService, type SignUpBody } from '../services/google_auth_service';
import { delay } from '../utils/delay';
import { getToken, readStorage, showSnackBar, showToast, writeStorage } from '../utils/helpers';
import { parseJsonObject, type JsonObject } from '../utils/json';
import { SERVER_ERROR_MESSAGE } from '../utils/messages';
import { navigation } from '../utils/navigation';
import type { Controller } from '../utils/registry';
import type { StoredValues } from '../utils/storage';

const SIGNED_UP_MESSAGE = 'Successfully Signup.';
const SIGNED_OUT_MESSAGE = 'Successfully Signout.';
export const ACCOUNT_DELETED_MESSAGE = 'Account successfully deleted.';
export const ACCOUNT_NOT_DELETED_MESSAGE = 'Could not delete the account. Please try again.';
const UNKNOWN_ERROR_MESSAGE = 'Unknown error.';

/** The account snack bars' "Refresh" only closes the bar: a retry is the user's next tap. */
const closeOnly = () => {};

/**
 * The backend's answer to a bearer token it does not know: the account is gone (deleted, perhaps by an
 * earlier request whose reply was lost) or this sign-in is. Asking again with that token cannot succeed.
 */
const TOKEN_REFUSED = 401;

/**
 * Throws unless the deletion reply confirms it: an HTTP success whose body, where it is a JSON object
 * with a "status", says true, or a refusal of the token. A backend that answers with no body, or no "status", is taken at its
 * HTTP word.
 */
export function checkDeletionReply({ status, text }: BackendReply): void {
  // Nothing is left to delete with this token: the account is signed out here as after a deletion.
  if (status === TOKEN_REFUSED) return;
  if (status < 200 || status > 299) throw new Error(`the backend answered HTTP ${status}`);
  let body: JsonObject;
  try {
    body = parseJsonObject(text);
  } catch {
    return;
  }
  if ('status' in body && body.status !== true) throw new Error('the reply\'s "status" is not true');
}

/** The user reply, and whether it refused the token it was sent. */
function decodeUserReply(reply: BackendReply): { record: User; tokenRefused: boolean } {
  return { record: decodeJson(User)(reply), tokenRefused: reply.status === TOKEN_REFUSED };
}

/** Who is signed in, with the account requests: sign-up, the user record, sign-out and deletion. */
export class AuthController implements Controller {
  readonly httpClient: BackendClient;
  isSignedIn = false;
  isLoading = false;
  token = '';
  user: UserData = new UserData({});

  constructor(
    private readonly platform: BackendPorts & Pick<Platform, 'messaging' | 'googleSignIn'>,
    private readonly storedValues: StoredValues,
    private readonly connectionReturns: ConnectionReturns,
  ) {
    this.httpClient = new BackendClient(platform, () => this.token);
    makeAutoObservable<AuthController, 'platform' | 'storedValues' | 'connectionReturns' | 'checkStoredSignIn'>(this, {
      httpClient: false,
      platform: false,
      storedValues: false,
      connectionReturns: false,
      checkStoredSignIn: false,
    });
  }

  /** A Google sign-in for this controller's sign-up; made anew for each use. */
  googleAuthService(): GoogleAuthService {
    return new GoogleAuthService(this.platform.googleSignIn, this);
  }

  onInit(): void {
    void this.onInitApp();
  }

  /** Restores a stored sign-in: the token at once, the user record a little later. */
  async onInitApp(): Promise<void> {
    const stored = readStorage(this.storedValues);
    if (stored === null || stored === '') return;
    this.setToken(stored);
    await delay(USER_CHECK_DELAY_MS);
    void this.loadUser();
  }

  /** The stored sign-in's check, made again once the device is back online; moot once nobody holds a token. */
  private readonly checkStoredSignIn = () => {
    if (this.token !== '' && !this.isSignedIn) void this.loadUser();
  };

  /**
   * Fetches the user's record with the held token. Refused for want of a connection, it waits for the
   * connection to come back and asks again; meanwhile nobody is signed in, and nothing spins.
   */
  async loadUser(): Promise<void> {
    this.setLoading(true);
    const outcome = await this.httpClient.request('user', decodeUserReply);
    if (outcome.kind === 'refused') {
      this.setLoading(false);
      reportRefused(closeOnly);
      this.connectionReturns.whenBack(this.checkStoredSignIn);
      return;
    }
    takeReplyOrLog(outcome, 'loadUser ', ({ record: reply, tokenRefused }) => {
      if (tokenRefused) return this.forgetRefusedToken(reply.message ?? UNKNOWN_ERROR_MESSAGE);
      if (reply.status !== true) return showToast(reply.message ?? UNKNOWN_ERROR_MESSAGE);
      if (!reply.data) throw new Error('the user reply has no "data"');
      this.signedIn(reply.data);
    });
    this.setLoading(false);
  }

  /**
   * Registers a Google account with the backend; `signUpBody` is never logged (it holds the account id).
   * Google's ID token for the account, when there is one, goes in the header "X-Google-Id-Token", for a
   * backend that verifies who signs up (one that does not know the header ignores it).
   */
  async signUp(signUpBody: SignUpBody, onSignedUp: () => void, idToken?: string): Promise<void> {
    this.setLoading(true);
    const outcome = await this.httpClient.request('signup', decodeJson(User), {
      body: async () => ({ ...signUpBody, device_token: await getToken(this.platform.messaging) }),
      headers: idToken === undefined ? [] : [['X-Google-Id-Token', idToken]],
    });
    if (outcome.kind === 'refused') return reportRefused(closeOnly);
    takeReplyOrLog(
      outcome,
      'signUp ',
      (reply) => {
        if (reply.status !== true) return showToast(reply.message ?? UNKNOWN_ERROR_MESSAGE);
        this.acceptSignUp(reply);
        onSignedUp();
      },
      () => showSnackBar(SERVER_ERROR_MESSAGE, closeOnly),
    );
    this.setLoading(false);
  }

  /** Forgets the sign-in on this device; the backend is not told. `user` keeps the last record. */
  signOut(onDone: () => void, message?: string): void {
    writeStorage(this.storedValues, null);
    this.token = '';
    this.isSignedIn = false;
    showToast(message ?? SIGNED_OUT_MESSAGE);
    if (this.user.provider === 'google') void this.googleAuthService().signOut();
    onDone();
  }

  /**
   * Asks the backend to delete the account. Only a reply that confirms it signs out here; any other
   * outcome leaves the user signed in and says the account still exists.
   */
  async accountDeleteRequest(onDone: () => void): Promise<void> {
    this.setLoading(true);
    const outcome = await this.httpClient.request('account_delete_request', checkDeletionReply);
    if (outcome.kind === 'refused') return reportRefused(closeOnly);
    const deleted = takeReplyOrLog(outcome, 'accountDeleteRequest ', () => {});
    this.setLoading(false);
    if (deleted) this.signOut(onDone, ACCOUNT_DELETED_MESSAGE);
    else showToast(ACCOUNT_NOT_DELETED_MESSAGE);
  }

  /**
   * A stored token the backend refuses is forgotten, once, with its message: the next start finds none
   * and asks nothing, and the user goes on as a guest.
   */
  private forgetRefusedToken(message: string): void {
    this.signOut(() => {}, message);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private acceptSignUp(reply: User): void {
    if (reply.accessToken === undefined) throw new Error('the sign-up reply has no "access_token"');
    this.token = reply.accessToken;
    writeStorage(this.storedValues, reply.accessToken);
    // The token is kept even when the record is missing, so that the next start can ask for it.
    if (!reply.data) throw new Error('the sign-up reply has no "data"');
    this.user = reply.data;
    this.isSignedIn = true;
    showToast(SIGNED_UP_MESSAGE);
    navigation.replaceStack('ParentScreen', { index: 0 });
  }

  private signedIn(user: UserData): void {
    this.user = user;
    this.isSignedIn = true;
  }

  private setToken(token: string): void {
    this.token = token;
  }
}
