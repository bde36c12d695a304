import { BASE_PATH } from '@vistaro/contract';
import type { Page } from 'playwright-core';

/** Times in the page's own clock (`performance.now()`, ms since navigation start). */
export interface Appearance {
  /** when the first element matching the selector was put into the document */
  inserted: number;
  /** just after the next frame was drawn */
  painted: number;
}

/** The main frame's bottom bar, by its last tab. */
export const MAIN_FRAME_SELECTOR = '[role="tab"][aria-label="Trending"]';

type MarkedWindow = Window & { __vistaroMarks?: Record<string, Appearance> };

/**
 * Records, from before the app's first script runs, when an element matching `selector` first appears
 * in the page (e.g. `MAIN_FRAME_SELECTOR`) and when the frame showing it has been painted. An element
 * put in the page hidden (`display: none`, as the app makes its main frame ahead of time) counts from
 * the moment it is shown. Read it with `appearance(page, name)`.
 */
export async function markFirstAppearance(page: Page, name: string, selector: string): Promise<void> {
  await page.addInitScript(
    ([markName, markSelector]) => {
      const win = window as MarkedWindow;
      const marks = (win.__vistaroMarks ??= {});
      // (no named function here: the bundler that runs this file would name it with a helper of its own)
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll(markSelector)].some((element) => element.checkVisibility())) return;
        observer.disconnect();
        const inserted = performance.now();
        requestAnimationFrame(() => setTimeout(() => (marks[markName] = { inserted, painted: performance.now() })));
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    },
    [name, selector] as const,
  );
}

/** Waits for the mark set up by `markFirstAppearance`. */
export async function appearance(page: Page, name: string, timeoutMs = 30_000): Promise<Appearance> {
  const handle = await page.waitForFunction((markName) => (window as MarkedWindow).__vistaroMarks?.[markName], name, {
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as Appearance;
}

/** When the reply of an API endpoint (e.g. "settings") had fully arrived, in the page's clock; the first such reply. */
export async function replyEnd(page: Page, endpoint: string): Promise<number> {
  const end = await page.evaluate((path) => {
    const entry = performance.getEntriesByType('resource').find((item) => new URL(item.name).pathname === path) as
      PerformanceResourceTiming | undefined;
    return entry?.responseEnd;
  }, `${BASE_PATH}${endpoint}`);
  if (end === undefined) throw new Error(`the page made no request to ${endpoint}`);
  return end;
}

/** The picture of a tile of the first grid ("Latest", which shows the random feed: hero tags "random…"). */
export const FIRST_TILE_SELECTOR =
  '[role="button"] [data-testid^="random"] img, [role="button"] img[data-testid^="random"]';

/**
 * Records, like `markFirstAppearance`, when an image matching `selector` is first found loaded
 * (`inserted`; looked for on every animation frame) and when the frame showing it has been painted.
 */
export async function markFirstImageLoad(page: Page, name: string, selector: string): Promise<void> {
  // Kept as text: the bundler that runs this file names the functions it defines with a helper of its
  // own, which the page does not have.
  await page.addInitScript({
    content: `(() => {
      const marks = (window.__vistaroMarks ??= {});
      const look = () => {
        const loaded = [...document.querySelectorAll(${JSON.stringify(selector)})].some(
          (img) => img.complete && img.naturalWidth > 0);
        if (!loaded) return void requestAnimationFrame(look);
        const inserted = performance.now();
        requestAnimationFrame(() => setTimeout(() =>
          (marks[${JSON.stringify(name)}] = { inserted, painted: performance.now() })));
      };
      requestAnimationFrame(look);
    })();`,
  });
}

/** When, in the page's clock, a timer was set and when it was due. */
export interface TimerMark {
  set: number;
  due: number;
}

/**
 * Records, in the page's clock, when the page first sets a timer of `minMs` to `maxMs` (say, the app's
 * wait for its main frame, shortened by as long as the reply it counts from waited to be handled), and
 * when that timer is due. Read it with `timerSet`.
 */
export async function markFirstTimer(page: Page, name: string, minMs: number, maxMs: number): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const timers = (window.__vistaroTimers ??= {});
      const setTimer = window.setTimeout;
      window.setTimeout = function (callback, ms, ...rest) {
        if (ms >= ${minMs} && ms <= ${maxMs} && !(${JSON.stringify(name)} in timers)) {
          const set = performance.now();
          timers[${JSON.stringify(name)}] = { set, due: set + ms };
        }
        return setTimer(callback, ms, ...rest);
      };
    })();`,
  });
}

/** The times recorded by `markFirstTimer`; the timer must have been set. */
export async function timerSet(page: Page, name: string): Promise<TimerMark> {
  const mark = await page.evaluate(
    (timerName) => (window as Window & { __vistaroTimers?: Record<string, TimerMark> }).__vistaroTimers?.[timerName],
    name,
  );
  if (mark === undefined) throw new Error(`the page set no timer "${name}"`);
  return mark;
}
