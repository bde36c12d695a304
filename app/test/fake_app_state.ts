import type { AppStateEvent, AppStateNotifier } from '../src/platform/app_state/types';

/** The app-state notifier of a test: the test sends the foreground and background events. */
export class FakeAppState implements AppStateNotifier {
  readonly listeners = new Set<(state: AppStateEvent) => void>();

  subscribe(listener: (state: AppStateEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(state: AppStateEvent): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
