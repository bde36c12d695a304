import { renderAccountChooser } from './account_chooser';
import type { CreateGoogleSignIn } from './types';

/** Test mode: the chooser lists the configured test accounts; "Cancel" or a tap outside is a cancelled sign-in. */
export const createGoogleSignIn: CreateGoogleSignIn = (config, dialogs) => {
  return {
    signIn() {
      return new Promise((resolve) => {
        dialogs.open(renderAccountChooser(config.googleTestAccounts, resolve), { onDismiss: () => resolve(null) });
      });
    },
    // The test chooser keeps no session, so there is nothing to forget.
    async signOut() {},
  };
};
