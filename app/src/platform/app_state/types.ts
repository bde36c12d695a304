export type AppStateEvent = 'foreground' | 'background';

/** Foreground and background changes of the whole app. */
export interface AppStateNotifier {
  /** Reports each change from now on; the returned function stops the reports. */
  subscribe(listener: (state: AppStateEvent) => void): () => void;
}
