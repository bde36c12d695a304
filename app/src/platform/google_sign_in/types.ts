import type { ReactNode } from 'react';

/** A Google account as the sign-in hands it over. */
export interface GoogleAccount {
  /** Google's stable account id. */
  id: string;
  email: string;
  displayName?: string;
  /** Google's ID token for the account, which the backend can verify; absent when Google gave none. */
  idToken?: string;
}

/** Google Sign-In, reduced to what the app asks of it. */
export interface GoogleSignIn {
  /** The interactive sign-in (the account chooser): the chosen account, or null when the user cancelled; throws on failure. */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the signed-in account, so that the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

/** Draws a dialog's content; `close` takes it off the screen. */
export type DialogRender = (close: () => void) => ReactNode;

/** The app's dialog host, on which the web build's test-mode chooser opens. */
export interface DialogOpener {
  open(render: DialogRender, options?: { onDismiss?: () => void }): () => void;
}

/** Makes the device's Google Sign-In; only the web build's stand-in opens dialogs. */
export type CreateGoogleSignIn = (config: GoogleSignInConfig, dialogs: DialogOpener) => GoogleSignIn;

export interface GoogleSignInConfig {
  googleWebClientId: string;
  googleTestAccounts: readonly GoogleAccount[];
}
