import type { RequestBody } from '../backend/backend_client';
import type { GoogleAccount, GoogleSignIn } from '../platform/google_sign_in/types';
import { devLog } from '../utils/log';

/** The sign-up body as built from a Google account; "device_token" is added when it is sent. */
export type SignUpBody = RequestBody;

/** The account side that a Google sign-in hands its account to (`AuthController`). */
export interface AccountSignUp {
  setLoading(value: boolean): void;
  signUp(signUpBody: SignUpBody, onSignedUp: () => void, idToken?: string): Promise<void>;
}

/**
 * The form the backend expects for an account made from a Google sign-in. The backend has no
 * Google-specific sign-up, so the account id stands in as "password"; the body must therefore never
 * be logged or shown.
 */
export function googleSignUpBody(account: GoogleAccount): SignUpBody {
  const name = account.displayName ?? null;
  return {
    first_name: name,
    last_name: name,
    email: account.email,
    password: account.id,
    password_confirmation: account.id,
    provider: 'google',
  };
}

/** Starts a Google sign-in and hands the account to the backend's sign-up; made anew for each use. */
export class GoogleAuthService {
  constructor(
    readonly googleSignIn: GoogleSignIn,
    readonly authController: AccountSignUp,
  ) {}

  async signIn(onSignedUp: () => void): Promise<void> {
    this.authController.setLoading(true);
    let account: GoogleAccount | null;
    try {
      account = await this.googleSignIn.signIn();
    } catch (error) {
      devLog('signIn ', error);
      account = null;
    }
    if (account === null) {
      this.authController.setLoading(false);
      return;
    }
    void this.authController.signUp(googleSignUpBody(account), onSignedUp, account.idToken);
  }

  async signOut(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } catch (error) {
      devLog('signOut ', error);
    }
  }
}
