import type { HistoryFollower, HistoryHost } from './browser_history_types';

interface Entry {
  vistaroRun: string;
  depth: number;
}

/**
 * Each page pushed over the root adds a history entry, so the browser's Back (button, Alt+Left, back
 * swipe) does what Android's back key does: it closes the open dialog or drawer first, else pops the
 * top page. Under the root page lies one more entry of the app's own, so that a Back on the root page
 * still has a dialog or the drawer to close and leaves the frame standing; a further Back leaves the site.
 * Entries of an earlier run (before a reload) count as that bottom entry.
 */
export function createHistoryFollower(
  history: History = window.history,
  events: EventTarget = window,
): HistoryFollower {
  const run = `${Date.now()}-${Math.random()}`;
  const entry = (depth: number): Entry => ({ vistaroRun: run, depth });
  const depthOf = (state: unknown) => {
    const candidate = state as Partial<Entry> | null;
    return candidate?.vistaroRun === run && typeof candidate.depth === 'number' ? candidate.depth : 0;
  };

  let host: HistoryHost | undefined;
  /** the entry the page is on */
  let depth = 0;
  /** the entry the root page is on; the pages above it are `depth - rootEntry` */
  let rootEntry = 0;
  /** history.back() calls made for the app's own pops, whose popstate must not close a dialog */
  let ownPops = 0;
  /** a replaced stack is going back to the root's entry: that popstate pops nothing */
  let rewinding = false;

  const onPopState = (event: Event) => {
    const to = depthOf((event as PopStateEvent).state);
    const from = depth;
    if (rewinding) {
      rewinding = false;
      depth = to;
      return;
    }
    // Forward again to a page already popped: there is nothing to show, so go back to where the app is.
    if (to > from) return history.go(from - to);
    if (to === from) return;
    if (ownPops > 0) ownPops -= 1;
    else if (host?.hasOpenLayer()) {
      // The entry comes back before the layer closes: closing it may push a page (an ad's continuation
      // opens its detail view), whose entry must go above this one.
      history.pushState(entry(from), '');
      host.closeTopLayer();
      return;
    }
    depth = to;
    for (let pages = from - Math.max(to, rootEntry); pages > 0 && host?.popPage(); pages -= 1);
    rootEntry = Math.min(rootEntry, to);
  };

  return {
    start(appHost) {
      host = appHost;
      history.replaceState(entry(0), '');
      history.pushState(entry(1), '');
      depth = rootEntry = 1;
      events.addEventListener('popstate', onPopState);
      return () => {
        events.removeEventListener('popstate', onPopState);
        host = undefined;
      };
    },
    pushed() {
      if (!host) return;
      depth += 1;
      history.pushState(entry(depth), '');
    },
    pop(popPage) {
      if (!host || depth <= rootEntry) return popPage();
      ownPops += 1;
      history.back();
    },
    replaced() {
      if (!host || depth <= rootEntry) return;
      rewinding = true;
      history.go(rootEntry - depth);
    },
  };
}
