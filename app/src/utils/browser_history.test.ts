/*
 * These tests drive the web history follower with a fake session history and a fake app, and check
 * that the history index and the page stack stay in step. Each test builds its own pair through
 * `setUp`, which also starts the follower. Traversals are queued on timers, so a move takes
 * effect, and its popstate reaches the follower, when the fake timers are run.
 */
import type { HistoryHost } from './browser_history_types';
import { createHistoryFollower } from './browser_history.web';

/** A browser's session history for one document: entries, the current one, popstate after a traversal. */
class FakeHistory {
  readonly events = new EventTarget();
  entries: unknown[] = [null];
  index = 0;

  pushState(state: unknown): void {
    // Pushing drops every entry ahead of the current one, so a new page replaces those left over
    // from pages already popped.
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  back(): void {
    this.go(-1);
  }

  /** Traverses later, as a browser does, and then fires popstate. */
  go(delta: number): void {
    // The delay lets the follower finish its own bookkeeping, such as counting an own pop, before
    // popstate arrives.
    setTimeout(() => {
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // Back on the first entry is clamped to the same index and fires no event.
      if (target === this.index) return;
      this.index = target;
      this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[target] }));
    }, 0);
  }
}

/**
 * The app's side: a stack of pages over the root and a stack of open layers (dialogs, the drawer, an
 * ad); `onLayerClosed` runs as a layer closes (an ad's continuation pushes a page).
 */
function setUp() {
  const history = new FakeHistory();
  const app = { pages: 0, layers: 0, popped: 0, closed: 0, onLayerClosed: () => {} };
  const host: HistoryHost = {
    hasOpenLayer: () => app.layers > 0,
    popPage: () => {
      // False at zero pages is what ends the follower's pop loop.
      if (app.pages === 0) return false;
      app.pages -= 1;
      app.popped += 1;
      return true;
    },
    closeTopLayer: () => {
      if (app.layers === 0) return false;
      app.layers -= 1;
      app.closed += 1;
      // This runs inside the follower's popstate handler, so a page pushed here is added before
      // that handler returns.
      app.onLayerClosed();
      return true;
    },
  };
  const follower = createHistoryFollower(history as unknown as History, history.events);
  follower.start(host);
  const push = () => {
    app.pages += 1;
    follower.pushed();
  };
  const userBack = () => {
    // Goes to the history directly, not through `follower.pop`, so the follower takes it for the
    // user's Back and looks for open layers first.
    history.back();
    jest.runAllTimers();
  };
  return { history, app, follower, push, userBack };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('starts on an entry of its own above a bottom entry, so Back on the root page stays in the app', () => {
  const { history, app, userBack } = setUp();
  expect(history.entries).toHaveLength(2);
  expect(history.index).toBe(1);
  userBack();
  expect(history.index).toBe(0);
  expect(app.popped).toBe(0);
});

it('each pushed page adds an entry; Back pops one page per entry', () => {
  const { history, app, push, userBack } = setUp();
  push();
  push();
  expect(history.index).toBe(3);
  userBack();
  expect(app).toMatchObject({ pages: 1, popped: 1 });
  userBack();
  expect(app).toMatchObject({ pages: 0, popped: 2 });
  userBack();
  expect(app).toMatchObject({ pages: 0, popped: 2 });
  expect(history.index).toBe(0);
});

it('Back closes an open dialog or the drawer first and keeps the page and its entry', () => {
  const { history, app, push, userBack } = setUp();
  push();
  app.layers = 2;
  userBack();
  expect(app).toMatchObject({ closed: 1, popped: 0, pages: 1 });
  // The traversal reached index 1, then the follower pushed the page's entry again, giving 2.
  expect(history.index).toBe(2);
  userBack();
  userBack();
  expect(app).toMatchObject({ closed: 2, popped: 1, pages: 0 });
});

it('a layer whose closing pushes a page (an ad before its detail view) gets the page an entry above its own', () => {
  const { history, app, push, userBack } = setUp();
  app.layers = 1;
  app.onLayerClosed = push;
  userBack();
  expect(app).toMatchObject({ closed: 1, pages: 1 });
  // Back went from 1 to 0, the layer's entry was put back at 1, and the pushed page took 2.
  expect(history.index).toBe(2);
  userBack();
  expect(app).toMatchObject({ popped: 1, pages: 0 });
  expect(history.index).toBe(1);
  userBack();
  expect(history.index).toBe(0);
  expect(app.popped).toBe(1);
});

it("the app's own pop (back arrow, close button) goes back in the history and pops, even under a dialog", () => {
  const { history, app, follower, push } = setUp();
  push();
  app.layers = 1;
  follower.pop(() => {
    // With a page above the root the follower leaves this callback alone and pops through the host
    // once popstate arrives.
    throw new Error('popped beside the history');
  });
  jest.runAllTimers();
  expect(app).toMatchObject({ popped: 1, closed: 0, pages: 0 });
  expect(history.index).toBe(1);
});

it('on the root page the app pops directly: there is no entry of its pages to go back over', () => {
  const { history, follower } = setUp();
  const popPage = jest.fn();
  follower.pop(popPage);
  expect(popPage).toHaveBeenCalledTimes(1);
  jest.runAllTimers();
  expect(history.index).toBe(1);
});

it("replacing the stack goes back to the root's entry without popping; Back then finds no page", () => {
  const { history, app, follower, push, userBack } = setUp();
  push();
  push();
  app.pages = 0; // the stack was replaced by a new root
  // Two pages put the follower at depth 3 with the root at 1, so it moves by -2.
  follower.replaced();
  jest.runAllTimers();
  expect(history.index).toBe(1);
  expect(app.popped).toBe(0);
  push();
  expect(history.index).toBe(2);
  userBack();
  expect(app).toMatchObject({ popped: 1, pages: 0 });
});

it('Forward to a page already popped is undone: the app stays where it is', () => {
  const { history, app, push, userBack } = setUp();
  push();
  userBack();
  // The popped page's entry still lies ahead at index 2; the follower answers its popstate with a
  // move of -1, which the same timer run completes.
  history.go(1);
  jest.runAllTimers();
  expect(history.index).toBe(1);
  expect(app).toMatchObject({ pages: 0, popped: 1 });
});

it('an entry of an earlier run (before a reload) counts as the bottom entry', () => {
  const { history, app, push, userBack } = setUp();
  history.entries.unshift({ vistaroRun: 'earlier', depth: 5 });
  // The entry put in front shifts the others up, so the index moves with them to stay on the root
  // page's entry.
  history.index += 1;
  push();
  userBack();
  userBack();
  userBack();
  // The run differs, so its depth of 5 is read as 0, equal to the current depth, and nothing is
  // popped.
  expect(history.index).toBe(0);
  expect(app).toMatchObject({ pages: 0, popped: 1 });
});
