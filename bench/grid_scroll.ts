// The "Latest" grid on a CPU slowed down four times, against a catalogue of 1,000 wallpapers: frame times
// and long tasks while scrolling through every page; DOM nodes and JS heap after 200, 1,000 and 3,000
// tiles have scrolled by (they should level off, as tiles are recycled); the functions that took the
// most time themselves during the scroll (a CPU profile, named through the build's source maps); and
// the time from tapping a tile to the detail view's full image on screen.
//   GRID_SCROLL_QUICK=1 npm run bench -- grid_scroll   a shorter run for comparing builds while working:
//   down through the first 300 wallpapers only, one memory look after 200 tiles, no taps
//   GRID_TOP=N   lists the N functions with the most self time instead of 5
import type { CDPSession, Locator, Page, Response } from 'playwright-core';
import { PHONE, launchChromium, openPhonePage } from '@vistaro/testing/chromium';
import { recordResult } from '@vistaro/testing/goals';
import { MAIN_FRAME_SELECTOR } from '@vistaro/testing/marks';
import { type CpuProfile, type FunctionTime, byPackage, selfTimes } from '@vistaro/testing/profile';
import { startAppServer, turnAdsOff } from '@vistaro/testing/server';
import { ms, printTable, summarize } from '@vistaro/testing/table';
import { TEST_BUILD_DIR, ensureTestBuild } from '@vistaro/testing/web_build';
import { GRID_ON_SHOW_METHOD } from './lib/grid_on_show';

const QUICK = process.env.GRID_SCROLL_QUICK === '1';
const CPU_THROTTLING = 4;
const WALLPAPERS = 1000;
/** How many of them the scroll goes down through. */
const SCROLLED_WALLPAPERS = QUICK ? 300 : WALLPAPERS;
/** How far the grid moves each frame while scrolling: about 2,400 px/s at 60 frames a second. */
const SCROLL_STEP_PX = 40;
/** One scrolling burst between two looks from here. */
const BURST_MS = 1000;
const CHECKPOINTS = QUICK ? [200] : [200, 1000, 3000];
/** Up and down over the loaded list, once the feed has ended, the grid moves this much faster. */
const RETURN_SPEEDUP = 8;
const TAPS = QUICK ? 0 : 5;
const TIME_LIMIT_MS = 6 * 60_000;
const TOP_FUNCTIONS = Number(process.env.GRID_TOP ?? 5);
const HERO_TAGS = ['random', 'latest', 'category', 'favourite'].map((p) => `[data-testid^="${p}"]`).join(', ');

declare global {
  interface Window {
    __gridBench?: {
      longTasks: { start: number; duration: number }[];
      /** The grid on show: the visible scroller that holds tiles. */
      grid(): HTMLElement;
      scrollBurst(step: number, durationMs: number): Promise<Burst>;
    };
  }
}

// Runs in the page before the app. Kept as text: the bundler that runs this file would add helpers of
// its own to functions written here, and the page has none of them.
const PAGE_SCRIPT = `
  window.__gridBench = {
    longTasks: [],${GRID_ON_SHOW_METHOD}
    scrollBurst(step, durationMs) {
      const element = this.grid();
      const frames = [];
      const startTop = element.scrollTop;
      return new Promise((resolve) => {
        let started = 0;
        let last = 0;
        const frame = (now) => {
          if (started === 0) started = now;
          else frames.push(now - last);
          last = now;
          element.scrollBy(0, step);
          if (now - started < durationMs) requestAnimationFrame(frame);
          else resolve({
            frames,
            scrollTop: element.scrollTop,
            maxScrollTop: element.scrollHeight - element.clientHeight,
            moved: Math.abs(element.scrollTop - startTop),
          });
        };
        requestAnimationFrame(frame);
      });
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__gridBench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface Burst {
  frames: number[];
  scrollTop: number;
  maxScrollTop: number;
  moved: number;
}

/** Scrolls the grid by `step` px a frame for `durationMs`, recording each frame's length. */
function scrollBurst(page: Page, step: number, durationMs: number): Promise<Burst> {
  return page.evaluate(({ step, durationMs }) => window.__gridBench!.scrollBurst(step, durationMs), {
    step,
    durationMs,
  });
}

/** The grid's content height per row: two lanes of alternating tall and short tiles, so two tiles a row. */
function rowHeight(page: Page, tiles: number): Promise<number> {
  return page.evaluate((tiles) => window.__gridBench!.grid().scrollHeight / Math.max(1, tiles / 2), tiles);
}

interface Memory {
  tiles: number;
  nodes: number;
  heapMb: number;
}

async function memory(cdp: CDPSession, tiles: number): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { tiles, nodes: metric('Nodes'), heapMb: metric('JSHeapUsedSize') / 2 ** 20 };
}

/** Follows the random feed's replies: the list the grid shows, and whether the feed has ended. */
class FeedWatch {
  loaded = 0;
  ended = false;
  pending = 0;

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.url().endsWith('/random_wallpapers')) this.pending += 1;
    });
    page.on('response', (response) => void this.onResponse(response));
  }

  private async onResponse(response: Response): Promise<void> {
    if (!response.url().endsWith('/random_wallpapers')) return;
    try {
      const page = JSON.parse(response.request().postData() ?? '{}').page as number;
      const reply = (await response.json()) as {
        wallpapers: { data: unknown[]; current_page: number; last_page: number };
      };
      const count = reply.wallpapers.data.length;
      // Fresh loads ask for page 1 and replace the list; the others append.
      this.loaded = page === 1 ? count : this.loaded + count;
      if (reply.wallpapers.current_page > reply.wallpapers.last_page) this.ended = true;
    } finally {
      this.pending -= 1;
    }
  }
}

interface ScrollResult {
  frames: number[];
  /** the CPU profile of the scroll down through the feed */
  profile: CpuProfile;
  longTasks: { start: number; duration: number }[];
  memory: Memory[];
  loaded: number;
  seconds: number;
}

async function scrollThrough(page: Page, cdp: CDPSession, feed: FeedWatch): Promise<ScrollResult> {
  const frames: number[] = [];
  const memories: Memory[] = [];
  const checkpoints = [...CHECKPOINTS];
  let tilesPassed = 0;
  let direction = 1;
  const started = Date.now();
  const takeCheckpoints = async () => {
    while (checkpoints.length > 0 && tilesPassed >= checkpoints[0]!) {
      memories.push(await memory(cdp, checkpoints.shift()!));
    }
  };
  const advance = async (burst: Burst) => {
    frames.push(...burst.frames);
    tilesPassed += (2 * burst.moved) / (await rowHeight(page, feed.loaded));
  };

  // Down through the whole feed, page after page, as the next-page rule loads them.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  while (!feed.ended && feed.loaded < SCROLLED_WALLPAPERS && Date.now() - started < TIME_LIMIT_MS) {
    const burst = await scrollBurst(page, SCROLL_STEP_PX, BURST_MS);
    await advance(burst);
    await takeCheckpoints();
    if (burst.scrollTop >= burst.maxScrollTop - 1) {
      await waitForQuiet(page, feed);
      console.error(`  ${feed.loaded} wallpapers loaded, ${tilesPassed.toFixed(0)} tiles scrolled by`);
    }
  }
  const scrolledFor = (Date.now() - started) / 1000;
  const { profile } = await cdp.send('Profiler.stop');
  const longTasks = await page.evaluate(() => window.__gridBench?.longTasks ?? []);

  // Then up and down over the loaded list until 3,000 tiles have passed.
  while (checkpoints.length > 0 && Date.now() - started < TIME_LIMIT_MS) {
    const burst = await scrollBurst(page, direction * SCROLL_STEP_PX * RETURN_SPEEDUP, BURST_MS);
    if (burst.scrollTop <= 0 || burst.scrollTop >= burst.maxScrollTop - 1) direction = -direction;
    tilesPassed += (2 * burst.moved) / (await rowHeight(page, feed.loaded));
    await takeCheckpoints();
    if (feed.pending > 0) await waitForQuiet(page, feed);
  }
  return { frames, profile, longTasks, memory: memories, loaded: feed.loaded, seconds: scrolledFor };
}

/** Waits for the feed's requests to be answered and the grid to settle. */
async function waitForQuiet(page: Page, feed: FeedWatch): Promise<void> {
  const until = Date.now() + 15_000;
  await page.waitForTimeout(300);
  while (feed.pending > 0 && Date.now() < until) await page.waitForTimeout(100);
  await page.waitForTimeout(500);
}

/** A finger's tap on the middle of `target`. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The tiles wholly on screen (recycled tiles may wait off screen). */
async function tilesOnScreen(page: Page): Promise<Locator[]> {
  const tiles = await page.getByRole('button').and(page.locator('[aria-label]:not([aria-label="Account"])')).all();
  const { height } = page.viewportSize()!;
  const shown: Locator[] = [];
  for (const tile of tiles) {
    const box = await tile.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height * 0.9) shown.push(tile);
  }
  return shown;
}

/** Taps a tile on screen and times until the detail view's full image has been painted. */
async function tapToImage(page: Page, nth: number): Promise<number> {
  const tiles = await tilesOnScreen(page);
  const tile = tiles[nth % tiles.length];
  if (!tile) throw new Error('no tile on screen');
  // The hero tag: the feed's prefix and the wallpaper's id (other test ids may come first).
  const tag = await tile.locator(HERO_TAGS).first().getAttribute('data-testid');
  if (!tag) throw new Error('the tile has no hero tag');
  await page.evaluate(() => {
    const win = window as Window & { __tapAt?: number };
    win.__tapAt = undefined;
    document.addEventListener('pointerdown', (event) => (win.__tapAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await tap(page, tile);
  const handle = await page.waitForFunction(
    (heroTag) => {
      const win = window as Window & { __tapAt?: number; __painted?: number };
      const images = [...document.querySelectorAll(`[data-testid="${heroTag}"]`)]
        .filter((element) => element.closest('[role="button"]') === null)
        .flatMap((element) => [element, ...element.querySelectorAll('img')])
        .filter((element): element is HTMLImageElement => element instanceof HTMLImageElement);
      const image = images.find((img) => img.complete && img.naturalWidth > 0);
      if (!image || win.__tapAt === undefined) return undefined;
      if (win.__painted === undefined) {
        win.__painted = -1;
        requestAnimationFrame(() => setTimeout(() => (win.__painted = performance.now())));
      }
      return win.__painted > 0 ? win.__painted - win.__tapAt : undefined;
    },
    tag,
    { timeout: 30_000, polling: 'raf' },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await page.evaluate(() => ((window as Window & { __painted?: number }).__painted = undefined));
  await tap(page, page.getByRole('button', { name: 'Close' }));
  await page.waitForTimeout(1500);
  return elapsed;
}

async function measure() {
  ensureTestBuild();
  const server = await startAppServer({ wallpapers: WALLPAPERS, testFaults: true });
  // No interstitials or consent form in the way of the taps.
  await turnAdsOff(server);
  const browser = await launchChromium();
  try {
    const phone = await openPhonePage(browser, { cpuThrottling: CPU_THROTTLING });
    const { page, cdp } = phone;
    await cdp.send('Performance.enable');
    await page.addInitScript({ content: PAGE_SCRIPT });
    const feed = new FeedWatch(page);
    await page.goto(server.url);
    await page.waitForSelector(MAIN_FRAME_SELECTOR, { timeout: 120_000 });
    await page.waitForSelector('[role="button"][aria-label]:not([aria-label="Account"])', { timeout: 60_000 });
    await waitForQuiet(page, feed);
    await page.evaluate(() => (window.__gridBench!.longTasks = []));

    const scrolled = await scrollThrough(page, cdp, feed);

    await page.evaluate(() => window.__gridBench!.grid().scrollTo(0, 0));
    await page.waitForTimeout(1500);
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) taps.push(await tapToImage(page, i));
    await phone.close();
    const times = await selfTimes(scrolled.profile, TEST_BUILD_DIR);
    return { scrolled, taps, times };
  } finally {
    await browser.close();
    await server.close();
  }
}

function report({ scrolled, taps, times }: Awaited<ReturnType<typeof measure>>): void {
  const where = `CPU ${CPU_THROTTLING}× slower, ${PHONE.viewport.width}×${PHONE.viewport.height}`;
  const frames = summarize(scrolled.frames);
  const percentile = (q: number) => {
    const sorted = [...scrolled.frames].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
  };
  const overShare = (limit: number) => (100 * scrolled.frames.filter((f) => f > limit).length) / scrolled.frames.length;
  const over = (limit: number) => `${overShare(limit).toFixed(1)} %`;
  const longTotal = scrolled.longTasks.reduce((sum, task) => sum + task.duration, 0);
  printTable(
    `Scrolling the "Latest" grid through ${scrolled.loaded} wallpapers in ${scrolled.seconds.toFixed(0)} s, ${where}`,
    ['measure', 'value'],
    [
      ['frames', frames.runs],
      ['frame time, median', ms(frames.median)],
      ['frame time, 90th percentile', ms(percentile(0.9))],
      ['frame time, 95th percentile', ms(frames.p95)],
      ['frame time, 99th percentile', ms(percentile(0.99))],
      ['frame time, longest', ms(frames.max)],
      ['frames over 16.7 ms / 20 ms / 33.3 ms / 50 ms', `${over(16.7)} / ${over(20)} / ${over(33.4)} / ${over(50)}`],
      ['long tasks (over 50 ms)', scrolled.longTasks.length],
      ['long tasks, total time', ms(longTotal)],
      ['long tasks, longest', ms(Math.max(0, ...scrolled.longTasks.map((task) => task.duration)))],
    ],
  );
  const profiled = scrolled.profile.timeDeltas?.reduce((sum, delta) => sum + delta, 0) ?? 0;
  printTable(
    `The ${TOP_FUNCTIONS} functions with the most self time while scrolling down (CPU profile of ${(profiled / 1e6).toFixed(0)} s)`,
    ['function', 'defined in', 'self time', 'share'],
    times
      .slice(0, TOP_FUNCTIONS)
      .map((f: FunctionTime) => [
        f.name,
        f.where,
        ms(f.selfMs),
        `${((100 * f.selfMs * 1000) / profiled).toFixed(1)} %`,
      ]),
  );
  printTable(
    'Self time while scrolling down, by package ("(program)": the browser\'s own work, such as layout)',
    ['package', 'self time', 'share'],
    byPackage(times)
      .slice(0, 8)
      .map(([name, selfMs]) => [name, ms(selfMs), `${((100 * selfMs * 1000) / profiled).toFixed(1)} %`]),
  );
  // A quick run's figures are of a shorter scroll, not of the measure the goals name.
  if (!QUICK) {
    recordResult('gridFrameP95', frames.p95);
    recordResult('gridFramesOver50', overShare(50));
    recordResult('gridLongestFrame', frames.max);
  }
  printTable(
    `DOM nodes and JS heap after tiles have scrolled by (after a garbage collection), ${where}`,
    ['tiles scrolled by', 'DOM nodes', 'JS heap used'],
    scrolled.memory.map((m) => [m.tiles, m.nodes, `${m.heapMb.toFixed(1)} MB`]),
  );
  if (taps.length === 0) return;
  const tap = summarize(taps);
  printTable(
    `Tap on a tile → the detail view's full image painted, ${taps.length} taps, ${where}`,
    ['measure', 'min', 'median', 'max'],
    [['tap → image painted', ms(tap.min), ms(tap.median), ms(tap.max)]],
  );
}

measure().then(report, (error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
