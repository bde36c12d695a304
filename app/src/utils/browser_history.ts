import type { HistoryFollower } from './browser_history_types';

/** On a phone the system's back key pops the navigation stack itself: there is no browser history. */
export function createHistoryFollower(): HistoryFollower {
  return {
    start: () => () => {},
    pushed: () => {},
    pop: (popPage) => popPage(),
    replaced: () => {},
  };
}
