import { renderAccountChooser } from './account_chooser';
import { testIdToken } from './test_id_token';
import type { CreateGoogleSignIn, GoogleAccount } from './types';

/**
 * Test mode: the chooser lists the configured test accounts; "Cancel" or a tap outside is a cancelled
 * sign-in. A chosen account comes with an ID token signed by the test key, as Google's would be.
 */
export const createGoogleSignIn: CreateGoogleSignIn = (config, dialogs) => {
  return {
    async signIn() {
      const account = await new Promise<GoogleAccount | null>((resolve) => {
        dialogs.open(renderAccountChooser(config.googleTestAccounts, resolve), { onDismiss: () => resolve(null) });
      });
      return account === null ? null : { ...account, idToken: await testIdToken(account) };
    },
    // The test chooser keeps no session, so there is nothing to forget.
    async signOut() {},
  };
};
