// What the web app fetches, on a CPU slowed down four times: the bytes on the wire until the first tiles
// of the "Latest" grid are painted, on a first visit and on a second one that has the browser's cache;
// and the full images Trending fetches before it is first shown, at start and when the shared random
// list is loaded afresh (the drawer's Explore page) while the tab is hidden.
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, launchChromium } from '@vistaro/testing/chromium';
import { recordResult } from '@vistaro/testing/goals';
import { NetworkLog, type ResourceKind, type Transfer } from '@vistaro/testing/network';
import { startAppServer, turnAdsOff } from '@vistaro/testing/server';
import { printTable } from '@vistaro/testing/table';
import { swipeFromRightEdge } from '@vistaro/testing/touch';
import { ensureTestBuild } from '@vistaro/testing/web_build';

const CPU_THROTTLING = 4;
/** How long the app is left alone after the first tiles (Trending, if it fetches early, would by then). */
const SETTLE_MS = 8000;
/** The tiles at the top of the grid that count as "the first tiles". */
const FIRST_TILES = 2;

interface Visit {
  log: NetworkLog;
  page: Page;
  untilTiles: Transfer[];
}

/** Resolves once the first tiles on screen have their pictures and a frame has been drawn since. */
async function firstTilesPainted(page: Page): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const win = window as Window & { __tilesPainted?: boolean; __tilesPainting?: boolean };
      if (win.__tilesPainted) return true;
      if (win.__tilesPainting) return false;
      const tiles = [...document.querySelectorAll('[role="button"][aria-label]')].filter(
        (tile) =>
          tile.querySelector('img') !== null &&
          tile.checkVisibility({ checkVisibilityCSS: true, visibilityProperty: true } as CheckVisibilityOptions) &&
          tile.getBoundingClientRect().top < innerHeight,
      );
      const first = tiles.slice(0, count);
      const painted = first.map((tile) => tile.querySelector('img')!).every((img) => img.complete && img.naturalWidth);
      if (first.length < count || !painted) return false;
      win.__tilesPainting = true;
      requestAnimationFrame(() => setTimeout(() => (win.__tilesPainted = true)));
      return false;
    },
    FIRST_TILES,
    { timeout: 120_000, polling: 'raf' },
  );
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const log = new NetworkLog(cdp);
  await log.start();
  await page.goto(url);
  await firstTilesPainted(page);
  return { log, page, untilTiles: log.snapshot() };
}

const fullImagesAskedFor = (log: NetworkLog) => log.requested.filter((r) => r.kind === 'full image').length;

/** Waits, then opens the drawer's Explore page, whose "Latest" grid loads the shared random list afresh. */
async function reshuffleWhileHidden(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await swipeFromRightEdge(page, cdp);
  const explore = page.getByRole('button', { name: 'Explore', exact: true });
  await explore.waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(800);
  await explore.click();
}

const KINDS: ResourceKind[] = ['document', 'script', 'font', 'cover', 'full image', 'other image', 'api', 'other'];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function byKind(transfers: Transfer[]): Map<ResourceKind, { count: number; bytes: number }> {
  const kinds = new Map<ResourceKind, { count: number; bytes: number }>();
  for (const t of transfers) {
    const entry = kinds.get(t.kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += t.bytes;
    kinds.set(t.kind, entry);
  }
  return kinds;
}

const total = (transfers: Transfer[]) => transfers.reduce((sum, t) => sum + t.bytes, 0);

async function measure() {
  ensureTestBuild();
  const server = await startAppServer({ testFaults: true });
  // No interstitial in the way of the drawer's Explore page.
  await turnAdsOff(server);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const first = await visit(context, server.url);
    await first.page.waitForTimeout(SETTLE_MS);
    const atStart = fullImagesAskedFor(first.log);
    await reshuffleWhileHidden(first.page);
    await first.page.waitForTimeout(SETTLE_MS);
    const afterReshuffle = fullImagesAskedFor(first.log) - atStart;
    const seen = new Set(first.log.requested.map((r) => r.url));
    await first.page.close();

    const second = await visit(context, server.url);
    await second.page.close();
    await context.close();
    return { first: first.untilTiles, second: second.untilTiles, seen, atStart, afterReshuffle };
  } finally {
    await browser.close();
    await server.close();
  }
}

function report({ first, second, seen, atStart, afterReshuffle }: Awaited<ReturnType<typeof measure>>): void {
  const isImage = (t: Transfer) => t.kind === 'cover' || t.kind === 'full image' || t.kind === 'other image';
  // A second visit's own cost: what is not an API reply nor an image the first visit never fetched.
  const secondCounted = second.filter((t) => t.kind !== 'api' && (!isImage(t) || seen.has(t.url)));
  const firstKinds = byKind(first);
  const secondKinds = byKind(second);
  printTable(
    `Bytes on the wire until the first ${FIRST_TILES} tiles are painted, CPU ${CPU_THROTTLING}× slower, ${PHONE.viewport.width}×${PHONE.viewport.height}`,
    ['resource', 'first visit', 'bytes', 'second visit', 'bytes'],
    [
      ...KINDS.filter((kind) => firstKinds.has(kind) || secondKinds.has(kind)).map((kind) => [
        kind,
        firstKinds.get(kind)?.count ?? 0,
        kB(firstKinds.get(kind)?.bytes ?? 0),
        secondKinds.get(kind)?.count ?? 0,
        kB(secondKinds.get(kind)?.bytes ?? 0),
      ]),
      ['all', first.length, kB(total(first)), second.length, kB(total(second))],
      ['second visit without API replies and new images', '', '', secondCounted.length, kB(total(secondCounted))],
    ],
  );
  const largest = [...first].sort((a, b) => b.bytes - a.bytes).slice(0, 8);
  printTable(
    'Largest transfers of the first visit',
    ['address', 'kind', 'bytes'],
    largest.map((t) => [new URL(t.url).pathname.slice(0, 80), t.kind, kB(t.bytes)]),
  );
  printTable(
    'Full images fetched while Trending has never been shown',
    ['when', 'full images'],
    [
      [`start, and ${SETTLE_MS / 1000} s after the first tiles`, atStart],
      ['the shared random list loaded afresh (drawer → Explore)', afterReshuffle],
    ],
  );
  recordResult('firstVisitBytes', total(first));
  recordResult('secondVisitBytes', total(secondCounted));
  recordResult('trendingImages', atStart + afterReshuffle);
}

measure().then(report, (error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
