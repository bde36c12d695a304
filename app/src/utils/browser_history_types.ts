/** What the history follower needs of the app. */
export interface HistoryHost {
  /** Pops the top page of the navigation stack; false when only the root page is left. */
  popPage(): boolean;
  /** Whether a dialog, the drawer or a full-screen ad is open. */
  hasOpenLayer(): boolean;
  /** Closes the top dialog, the open drawer or the ad; false when none is open. */
  closeTopLayer(): boolean;
}

/** Keeps the browser's history in step with the navigation stack (nothing to do on a phone). */
export interface HistoryFollower {
  /** Starts following Back; returns the function that stops. */
  start(host: HistoryHost): () => void;
  /** A page was pushed. */
  pushed(): void;
  /** The app pops its top page (back arrow, close button): `popPage` does it, at once or when the browser has gone back. */
  pop(popPage: () => void): void;
  /** The whole stack was replaced by one root page. */
  replaced(): void;
}
