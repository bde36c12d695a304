import { dialogs } from '../../utils/dialogs';
import { renderAccountChooser } from './account_chooser';
import type { GoogleSignIn, GoogleSignInConfig } from './types';

/** Test mode: the chooser lists the configured test accounts; "Cancel" or a tap outside is a cancelled sign-in. */
export function createGoogleSignIn(config: GoogleSignInConfig): GoogleSignIn {
  return {
    signIn() {
      return new Promise((resolve) => {
        dialogs.open(renderAccountChooser(config.googleTestAccounts, resolve), { onDismiss: () => resolve(null) });
      });
    },
    // The test chooser keeps no session, so there is nothing to forget.
    async signOut() {},
  };
}
