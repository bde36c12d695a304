import type { GoogleAccount, GoogleSignIn } from '../src/platform/google_sign_in/types';
import type { StoreReview } from '../src/platform/store_review/types';

/** Google Sign-In whose next outcome the test sets: an account, null (cancelled) or an error. */
export class FakeGoogleSignIn implements GoogleSignIn {
  next: GoogleAccount | null | Error = null;
  signIns = 0;
  signOuts = 0;

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

/** Records each store page asked for. */
export class FakeStoreReview implements StoreReview {
  readonly opened: (string | undefined)[] = [];

  async openStoreListing(packageName?: string): Promise<void> {
    this.opened.push(packageName);
  }
}
