// Frame times and long tasks while swiping through 50 wallpapers on the Trending tab, in Chromium with
// the CPU slowed down 4 times and real touch events.
//
//   npm run bench -- pager_swipe
import { BASE_PATH } from '@vistaro/contract';
import type { Page, Route } from 'playwright-core';
import { PHONE, launchChromium, openPhonePage } from '@vistaro/testing/chromium';
import { startAppServer } from '@vistaro/testing/server';
import { ms, printTable, type Cell } from '@vistaro/testing/table';
import { swipeUp } from '@vistaro/testing/touch';
import { ensureTestBuild } from '@vistaro/testing/web_build';

const WALLPAPERS_SHOWN = 50;
const CPU_THROTTLING = 4;
/** The pager's page animation (400 ms) and a little more, so each swipe starts from a page at rest. */
const SETTLE_MS = 600;
/** One backend page holds fewer wallpapers than the run needs, so the random feed is served this many pages at once. */
const RANDOM_PAGES_MERGED = 3;

interface Recording {
  /** rAF timestamps, one per frame drawn */
  frames: number[];
  longTasks: { start: number; duration: number }[];
}

type RecordingWindow = Window & { __pagerRecording?: { recording: Recording; stop(): void } };

/**
 * Serves the random feed's first page as the first few backend pages together, so the Trending tab (which
 * never asks for a further page itself) holds enough wallpapers to swipe through.
 */
async function mergeRandomPages(page: Page): Promise<void> {
  await page.route(`**${BASE_PATH}random_wallpapers`, async (route: Route) => {
    const asked = (route.request().postDataJSON() as { page?: number } | null)?.page ?? 1;
    const pages = [];
    for (let i = 0; i < RANDOM_PAGES_MERGED; i++) {
      const reply = await route.fetch({ postData: JSON.stringify({ page: asked + i }) });
      pages.push(await reply.json());
    }
    const [first] = pages;
    first.wallpapers.data = pages.flatMap((reply) => reply.wallpapers.data);
    await route.fulfill({ json: first });
  });
}

/**
 * Starts recording every frame's time and every long task in the page. Written as text: tsx would wrap
 * the named functions of an inline page function in a helper the page does not have.
 */
const START_RECORDING = `(() => {
  const recording = { frames: [], longTasks: [] };
  let running = true;
  const frame = (time) => {
    recording.frames.push(time);
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recording.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask' });
  window.__pagerRecording = {
    recording,
    stop: () => {
      running = false;
      observer.disconnect();
    },
  };
})()`;

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(START_RECORDING);
}

async function stopRecording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const { recording, stop } = (window as RecordingWindow).__pagerRecording!;
    stop();
    return recording;
  });
}

/** The name of the wallpaper whose page covers the middle of the screen. */
function pageShown(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hits = document.elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hits.find((element) => element.getAttribute('role') === 'img')?.getAttribute('aria-label') ?? null;
  });
}

function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

const frameMs = (value: number) => `${value.toFixed(1)} ms`;

function report(recording: Recording, pagesVisited: number): void {
  const gaps = recording.frames.slice(1).map((time, i) => time - recording.frames[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  const over = (limit: number) => gaps.filter((gap) => gap > limit).length;
  const longTotal = recording.longTasks.reduce((sum, task) => sum + task.duration, 0);
  const longMax = Math.max(0, ...recording.longTasks.map((task) => task.duration));
  const rows: Cell[][] = [
    ['frames', gaps.length],
    ['frame time p50', frameMs(percentile(sorted, 0.5))],
    ['frame time p90', frameMs(percentile(sorted, 0.9))],
    ['frame time p95', frameMs(percentile(sorted, 0.95))],
    ['frame time p99', frameMs(percentile(sorted, 0.99))],
    ['frame time max', frameMs(sorted[sorted.length - 1] ?? 0)],
    ['frames over 25 ms (one dropped)', over(25)],
    ['frames over 50 ms', over(50)],
    ['long tasks', recording.longTasks.length],
    ['long tasks, total', ms(longTotal)],
    ['long task, longest', ms(longMax)],
    ['wallpapers shown', pagesVisited],
  ];
  const { width, height } = PHONE.viewport;
  printTable(
    `Trending pager, ${WALLPAPERS_SHOWN - 1} touch swipes, CPU ${CPU_THROTTLING}× slower, ${width}×${height}`,
    ['measure', 'value'],
    rows,
  );
}

async function benchPagerSwipe(): Promise<void> {
  ensureTestBuild();
  const server = await startAppServer({ wallpapers: 200 });
  const browser = await launchChromium();
  try {
    const phone = await openPhonePage(browser, { cpuThrottling: 1 });
    const { page, cdp } = phone;
    await mergeRandomPages(page);
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Trending' }).click({ timeout: 60_000 });
    await page.waitForFunction(() => document.querySelectorAll('[role="img"][aria-label]').length > 0, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(SETTLE_MS);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    let shown = await pageShown(page);
    let pageChanges = 0;
    await startRecording(page);
    for (let swipe = 1; swipe < WALLPAPERS_SHOWN; swipe++) {
      await swipeUp(page, cdp, 0.5, { steps: 10, durationMs: 200 });
      await page.waitForTimeout(SETTLE_MS);
      const now = await pageShown(page);
      if (now !== shown) pageChanges += 1;
      shown = now;
    }
    const recording = await stopRecording(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report(recording, pageChanges + 1);
    await phone.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

benchPagerSwipe().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
