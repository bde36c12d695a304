/** A Google account as the sign-in hands it over. */
export interface GoogleAccount {
  /** Google's stable account id. */
  id: string;
  email: string;
  displayName?: string;
}

/** Google Sign-In, reduced to what the app asks of it. */
export interface GoogleSignIn {
  /** The interactive sign-in (the account chooser): the chosen account, or null when the user cancelled; throws on failure. */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the signed-in account, so that the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

export interface GoogleSignInConfig {
  googleWebClientId: string;
  googleTestAccounts: readonly GoogleAccount[];
}
