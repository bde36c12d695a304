import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  type AppPage,
  type Endpoint,
  PAST_REPLY_LIMIT_MS,
  SHORT_OF_REPLY_LIMIT_MS,
  type TestServer,
  expect,
  test,
} from '../fixtures';
import { expectClearOf } from '../layout';

type FeedPrefix = 'random' | 'latest';

interface WallpaperRecord {
  id: number;
  name: string;
  cover: string;
  image: string;
  loves: number | string;
}

/** Every reply the page received from one feed endpoint, and the requests to it still running. */
class FeedReplies {
  readonly pages: { data: WallpaperRecord[]; current_page: number; last_page: number }[] = [];
  private running = 0;

  constructor(page: Page, endpoint: Endpoint) {
    const ours = (url: string) => new URL(url).pathname.endsWith(`/api/v1/${endpoint}`);
    page.on('request', (request) => {
      if (ours(request.url())) this.running += 1;
    });
    page.on('requestfailed', (request) => {
      if (ours(request.url())) this.running -= 1;
    });
    page.on('requestfinished', async (request) => {
      if (!ours(request.url())) return;
      const reply = (await (await request.response())!.json()) as { wallpapers: FeedReplies['pages'][number] };
      this.pages.push(reply.wallpapers);
      this.running -= 1;
    });
  }

  get busy(): boolean {
    return this.running > 0;
  }

  /** Waits until `count` replies have arrived and no request is running. */
  async arrived(count: number): Promise<void> {
    await expect.poll(() => ({ replies: this.pages.length, busy: this.busy })).toEqual({ replies: count, busy: false });
  }

  record(id: number): WallpaperRecord {
    const found = this.pages.flatMap((page) => page.data).find((wallpaper) => wallpaper.id === id);
    if (!found) throw new Error(`no reply held wallpaper ${id}`);
    return found;
  }
}

/** The main frame starts two fresh loads of the random feed: Explore's "Latest" grid and the Trending screen. */
const FRESH_RANDOM_LOADS = 2;
const FIRST_PAGE = { page: 1 };

/**
 * The main frame with ads off (no interstitial between a tile and its detail view), once the random
 * feed's fresh loads have all been merged and drawn.
 */
async function openExplore(app: AppPage, server: TestServer): Promise<FeedReplies> {
  const random = new FeedReplies(app.page, 'random_wallpapers');
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
  await random.arrived(FRESH_RANDOM_LOADS);
  await steadyTiles(app, 'random');
  return random;
}

interface TileInView {
  tag: string;
  name: string;
  top: number;
  left: number;
  /** wholly inside the grid's visible part */
  whole: boolean;
}

/**
 * The tiles of one feed's grid that can be seen, in grid order (top to bottom, then left to right, which
 * is the order a masonry grid fills its lanes). Tiles are found by the hero tag their picture carries.
 */
function tilesInView(app: AppPage, prefix: FeedPrefix): Promise<TileInView[]> {
  return app.page.evaluate((prefix) => {
    const pattern = new RegExp(`^${prefix}\\d+$`);
    const isScroller = (element: Element) =>
      element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY);
    const shown: TileInView[] = [];
    for (const picture of document.querySelectorAll('[data-testid]')) {
      const tag = picture.getAttribute('data-testid')!;
      // the detail view's picture carries the tag too, outside any tile
      const tile = pattern.test(tag) ? picture.closest('[role="button"]') : null;
      if (!tile || !tile.checkVisibility({ visibilityProperty: true })) continue;
      let scroller = tile.parentElement;
      while (scroller && !isScroller(scroller)) scroller = scroller.parentElement;
      const clip = scroller?.getBoundingClientRect();
      const top = Math.max(0, clip?.top ?? 0);
      const bottom = Math.min(window.innerHeight, clip?.bottom ?? window.innerHeight);
      const box = tile.getBoundingClientRect();
      const across = box.right > 0 && box.left < window.innerWidth;
      if (box.width === 0 || !across || box.bottom <= top || box.top >= bottom) continue;
      shown.push({
        tag,
        // the tile's picture is named by the wallpaper's name; the tile itself adds its count
        name: tile.querySelector('img')?.getAttribute('alt') ?? '',
        top: Math.round(box.top),
        left: Math.round(box.left),
        whole: box.top >= top && box.bottom <= bottom && box.left >= 0 && box.right <= window.innerWidth,
      });
    }
    return shown.sort((a, b) => a.top - b.top || a.left - b.left);
  }, prefix);
}

const nextFrames = (app: AppPage) =>
  app.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** The tiles in view once the grid has stopped changing: the same on two reads a few frames apart. */
async function steadyTiles(app: AppPage, prefix: FeedPrefix): Promise<TileInView[]> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await tilesInView(app, prefix));
      const steady = now === last && now !== '[]';
      last = now;
      if (!steady) await nextFrames(app);
      return steady;
    })
    .toBe(true);
  return JSON.parse(last) as TileInView[];
}

const idOf = (tile: { tag: string }) => Number(/\d+$/.exec(tile.tag)![0]);

const tileButton = (app: AppPage, tag: string) =>
  app.page.getByRole('button').filter({ has: app.page.getByTestId(tag) });

/** The first tile wholly in view. */
async function wholeTile(app: AppPage, prefix: FeedPrefix): Promise<TileInView> {
  const tile = (await steadyTiles(app, prefix)).find((shown) => shown.whole);
  expect(tile, 'a tile wholly in view').toBeDefined();
  return tile!;
}

/** The scroll offset of the grid under the middle of the screen, and the largest it can take. */
function gridScroll(app: AppPage): Promise<{ offset: number; max: number }> {
  return app.page.evaluate(() => {
    let element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (
      element &&
      !(element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY))
    ) {
      element = element.parentElement;
    }
    if (!element) throw new Error('no scrolling grid under the middle of the screen');
    return { offset: element.scrollTop, max: element.scrollHeight - element.clientHeight };
  });
}

/** Turns the mouse wheel over the grid by `deltaY` and waits until the grid has come to rest. */
async function scrollGrid(app: AppPage, deltaY: number): Promise<void> {
  const { width, height } = app.page.viewportSize()!;
  const start = await gridScroll(app);
  await app.page.mouse.move(width / 2, height / 2);
  await app.page.mouse.wheel(0, deltaY);
  const atBound = (offset: number, max: number) => (deltaY > 0 ? offset >= max - 1 : offset <= 0);
  let last = -1;
  await expect
    .poll(async () => {
      const { offset, max } = await gridScroll(app);
      const rested = (offset !== start.offset || atBound(offset, max)) && offset === last;
      last = offset;
      if (!rested) await nextFrames(app);
      return rested;
    })
    .toBe(true);
}

/** Pixels kept between a grid and its very end when it must not ask for the next page. */
const END_MARGIN = 20;

const scrollToEnd = (app: AppPage) => scrollGrid(app, 100_000);

/** The detail view's full image: the picture carrying the tile's hero tag holds it. */
const detailPicture = (app: AppPage, tag: string, record: WallpaperRecord) =>
  app.page.getByTestId(tag).locator(`img[src="${record.image}"]`);

/** Opens Explore and the detail view of a "Latest" tile wholly on screen, once its full image shows. */
async function openWholeTileDetail(app: AppPage, server: TestServer): Promise<WallpaperRecord> {
  const random = await openExplore(app, server);
  const tile = await wholeTile(app, 'random');
  const record = random.record(idOf(tile));
  await tileButton(app, tile.tag).tap();
  await expect(detailPicture(app, tile.tag, record)).toBeVisible();
  return record;
}

const forYouTab = (app: AppPage) => app.page.getByRole('tab', { name: 'For You', exact: true });
const latestTab = (app: AppPage) => app.page.getByRole('tab', { name: 'Latest', exact: true });
const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const text = (app: AppPage, value: string) => app.page.getByText(value, { exact: true });

test('after the splash, "Latest" shows tiles of the random feed, shuffled, each with a heart and its count', async ({
  app,
  server,
}) => {
  const random = await openExplore(app, server);
  await expect(latestTab(app)).toHaveAttribute('aria-selected', 'true');
  expect(await server.requests('random_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE]);

  const shown = await steadyTiles(app, 'random');
  expect(shown.length).toBeGreaterThanOrEqual(6);
  for (const tile of shown) {
    const record = random.record(idOf(tile));
    expect(tile.name).toBe(record.name);
    const view = tileButton(app, tile.tag);
    await expect(view.getByTestId('tile-heart')).toBeVisible();
    await expect(view.getByTestId('tile-loves')).toHaveText(String(record.loves));
  }
  // the page as the server sent it would begin with its first wallpapers in order
  const replyOrder = random.pages[0].data.slice(0, shown.length).map((wallpaper) => wallpaper.id);
  expect(shown.map(idOf)).not.toEqual(replyOrder);
});

test('scrolling "Latest" to its very end asks for page 2 once, also when scrolled to the end again while it loads; its tiles then appear', async ({
  app,
  server,
}) => {
  const random = await openExplore(app, server);
  await server.fault('random_wallpapers', 'slow', 4000);

  await scrollToEnd(app);
  await expect.poll(() => server.requests('random_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE, { page: 2 }]);
  for (let again = 0; again < 2; again++) {
    await scrollGrid(app, -300);
    await scrollToEnd(app);
  }
  expect(random.busy, 'page 2 still loading after the second end').toBe(true);
  await random.arrived(FRESH_RANDOM_LOADS + 1);
  expect(await server.requests('random_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE, { page: 2 }]);

  // The whole list is shuffled after the merge, so page 2's wallpapers may land anywhere in the grid.
  const pageTwo = random.pages.at(-1)!;
  expect(pageTwo.current_page).toBe(2);
  const seen = new Set<number>();
  await scrollGrid(app, -100_000);
  for (;;) {
    for (const tile of await steadyTiles(app, 'random')) seen.add(idOf(tile));
    const before = await gridScroll(app);
    if (before.offset >= before.max - 1) break;
    await scrollGrid(app, 600);
  }
  const expected = [...random.pages[0].data, ...pageTwo.data].map((wallpaper) => wallpaper.id);
  expect([...seen]).toEqual(expect.arrayContaining(expected));
});

const WAYS_TO_FOR_YOU = [
  { way: 'a tap on its title', open: (app: AppPage) => forYouTab(app).tap() },
  {
    way: 'a swipe to the left',
    open: (app: AppPage) => app.swipe({ x: 360, y: 500 }, { x: 60, y: 500 }, { steps: 10, durationMs: 200 }),
  },
];

for (const { way, open } of WAYS_TO_FOR_YOU) {
  test(`"For You", reached by ${way}, loads the latest feed only then and shows it in order`, async ({
    app,
    server,
  }) => {
    await openExplore(app, server);
    const latest = new FeedReplies(app.page, 'latest_wallpapers');
    expect(await server.requests('latest_wallpapers')).toEqual([]);
    expect(await app.page.getByTestId(/^latest\d+$/).count()).toBe(0);

    await open(app);
    await expect(forYouTab(app)).toHaveAttribute('aria-selected', 'true');
    await expect(latestTab(app)).toHaveAttribute('aria-selected', 'false');
    await latest.arrived(1);
    expect(await server.requests('latest_wallpapers')).toEqual([FIRST_PAGE]);

    const shown = await steadyTiles(app, 'latest');
    const reply = latest.pages[0].data.slice(0, shown.length);
    expect(shown.map((tile) => ({ id: idOf(tile), name: tile.name }))).toEqual(
      reply.map((wallpaper) => ({ id: wallpaper.id, name: wallpaper.name })),
    );
    expect(await tilesInView(app, 'random')).toEqual([]);
  });
}

test('switching between "Latest" and "For You" keeps each grid where it was and loads neither anew', async ({
  app,
  server,
}) => {
  await openExplore(app, server);
  await scrollGrid(app, 1200);
  const latestShown = await steadyTiles(app, 'random');

  await forYouTab(app).tap();
  await steadyTiles(app, 'latest');
  await scrollGrid(app, 700);
  const forYouShown = await steadyTiles(app, 'latest');

  await latestTab(app).tap();
  await expect.poll(() => tilesInView(app, 'random')).toEqual(latestShown);
  await forYouTab(app).tap();
  await expect.poll(() => tilesInView(app, 'latest')).toEqual(forYouShown);

  expect(await server.requests('random_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE]);
  expect(await server.requests('latest_wallpapers')).toEqual([FIRST_PAGE]);
});

/** To the Categories tab and back to Explore. */
async function viaCategories(app: AppPage): Promise<void> {
  await app.tapTab('Categories');
  await expect(app.page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expect.poll(() => tilesInView(app, 'random')).toEqual([]);
  await app.tapTab('Explore');
}

test('another bottom tab and back keeps "Latest" where it was and loads nothing anew', async ({ app, server }) => {
  await openExplore(app, server);
  await scrollGrid(app, 1200);
  const latestShown = await steadyTiles(app, 'random');

  await viaCategories(app);
  await expect.poll(() => tilesInView(app, 'random')).toEqual(latestShown);
  expect(await server.requests('random_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE]);
});

test('another bottom tab and back keeps the Explore page not shown, with its place', async ({ app, server }) => {
  await openExplore(app, server);
  await forYouTab(app).tap();
  await steadyTiles(app, 'latest');
  await scrollGrid(app, 700);
  const forYouShown = await steadyTiles(app, 'latest');
  await latestTab(app).tap();
  await steadyTiles(app, 'random');

  await viaCategories(app);
  await forYouTab(app).tap();
  await expect.poll(() => tilesInView(app, 'latest')).toEqual(forYouShown);
  expect(await server.requests('latest_wallpapers')).toEqual([FIRST_PAGE]);
});

test('a tap on a tile opens its detail view with the name, "Views: N" and the full image; "Close" returns to the same place', async ({
  app,
  server,
}) => {
  const random = await openExplore(app, server);
  await scrollGrid(app, 900);
  const before = await steadyTiles(app, 'random');
  const tile = await wholeTile(app, 'random');
  const record = random.record(idOf(tile));

  await tileButton(app, tile.tag).tap();
  await expect(button(app, 'Close')).toBeVisible();
  await expect(text(app, record.name)).toBeVisible();
  await expect(text(app, `Views: ${record.loves}`)).toBeVisible();
  await expect(detailPicture(app, tile.tag, record)).toBeVisible();

  await button(app, 'Close').tap();
  await expect(button(app, 'Close')).toHaveCount(0);
  await expect.poll(() => tilesInView(app, 'random')).toEqual(before);
});

/** The tile holding the keyboard's focus: its hero tag and where it stands in the grid's content. */
function focusedTile(app: AppPage): Promise<{ tag: string; top: number; left: number } | undefined> {
  return app.page.evaluate(() => {
    const tile = document.activeElement;
    const tag = tile?.querySelector('[data-testid]')?.getAttribute('data-testid');
    if (!tile || !tag) return undefined;
    let scroller = tile.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const box = tile.getBoundingClientRect();
    const frame = scroller!.getBoundingClientRect();
    return { tag, top: Math.round(box.top - frame.top + scroller!.scrollTop), left: Math.round(box.left) };
  });
}

test("Tab takes the keyboard focus from tile to tile in the grid's order, also after a scroll has refilled the tiles", async ({
  app,
  server,
}) => {
  await openExplore(app, server);
  await scrollGrid(app, 1500);
  await tileButton(app, (await wholeTile(app, 'random')).tag).focus();

  const visited = [(await focusedTile(app))!];
  for (let step = 0; step < 10; step++) {
    await app.page.keyboard.press('Tab');
    const tile = await focusedTile(app);
    expect(tile?.tag, `the focus after ${step + 1} presses is on a tile`).toMatch(/^random\d+$/);
    visited.push(tile!);
  }
  // grid order: down the grid, and left before right for tiles side by side (so no tile twice; the random
  // feed may hold one wallpaper twice, so tiles are told apart by their places)
  for (const [previous, next] of visited.slice(0, -1).map((tile, i) => [tile, visited[i + 1]!] as const)) {
    expect(
      next.top > previous.top || (next.top === previous.top && next.left > previous.left),
      `${next.tag} after ${previous.tag}`,
    ).toBe(true);
  }
});

test('the tile holding the keyboard focus keeps it, with its wallpaper, while the grid scrolls far from it; Tab then goes on to the next tile', async ({
  app,
  server,
}) => {
  await openExplore(app, server);
  await tileButton(app, (await wholeTile(app, 'random')).tag).focus();
  const first = (await focusedTile(app))!;
  await app.page.keyboard.press('Tab');
  const second = (await focusedTile(app))!;
  await app.page.keyboard.press('Shift+Tab');
  expect(await focusedTile(app)).toEqual(first);

  // a screen and more down, in steps: the tile leaves the tiles drawn ahead, and others come
  for (let step = 0; step < 4; step++) {
    await scrollGrid(app, 300);
    expect(await focusedTile(app), `the focus after ${step + 1} scrolls`).toEqual(first);
  }
  await app.page.keyboard.press('Tab');
  expect(await focusedTile(app)).toEqual(second);
});

declare global {
  interface Window {
    /** Each animation frame in which a grid's visible part showed a blank where its tiles belong. */
    __blankFrames?: { scrollTop: number; lane: number; from: number; to: number }[];
  }
}

/**
 * Before the app loads: looks at the grid of `prefix` on show in every animation frame (after the
 * frame's scroll events, before it is drawn) and records a frame in which a lane of its visible part has
 * a stretch wider than the gap between tiles that no drawn tile covers. Below the tallest tile's height
 * of the content's end, where the two lanes may end unevenly, nothing is taken as blank.
 */
async function watchForBlanks(app: AppPage, prefix: FeedPrefix): Promise<void> {
  await app.page.addInitScript((prefix) => {
    const blanks: NonNullable<Window['__blankFrames']> = [];
    window.__blankFrames = blanks;
    const pattern = new RegExp(`^${prefix}\\d+$`);
    const GAP = 10;
    const scrollerOf = (element: Element) => {
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      return scroller;
    };
    const look = () => {
      const tiles = [...document.querySelectorAll('[data-testid]')]
        .filter((picture) => pattern.test(picture.getAttribute('data-testid')!))
        .map((picture) => picture.closest('[role="button"]'))
        .filter((tile): tile is Element => tile !== null && tile.checkVisibility());
      const scroller = tiles.length > 0 ? scrollerOf(tiles[0]!) : null;
      if (!scroller || scroller.clientHeight === 0) return;
      const frame = scroller.getBoundingClientRect();
      const top = scroller.scrollTop;
      const boxes = tiles.map((tile) => {
        const box = tile.getBoundingClientRect();
        return { left: Math.round(box.left), top: box.top - frame.top + top, bottom: box.bottom - frame.top + top };
      });
      const tallest = Math.max(...boxes.map((box) => box.bottom - box.top));
      const bottom = Math.min(top + scroller.clientHeight, scroller.scrollHeight - tallest - 2 * GAP);
      [...new Set(boxes.map((box) => box.left))].forEach((left, lane) => {
        const covering = boxes.filter((box) => box.left === left).sort((a, b) => a.top - b.top);
        let covered = top;
        for (const box of [...covering, { top: bottom, bottom }]) {
          if (box.top - covered > GAP + 2 && covered < bottom) {
            blanks.push({ scrollTop: top, lane, from: Math.round(covered), to: Math.round(Math.min(box.top, bottom)) });
          }
          covered = Math.max(covered, box.bottom);
        }
      });
    };
    const everyFrame = () => {
      look();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  }, prefix);
}

test('the grid never shows a blank where its tiles belong: a jump past the tiles drawn ahead, the end with a page arriving, a jump back up', async ({
  app,
  server,
}) => {
  await watchForBlanks(app, 'random');
  const random = await openExplore(app, server);
  await scrollGrid(app, 1500);
  await scrollToEnd(app);
  await random.arrived(FRESH_RANDOM_LOADS + 1);
  await steadyTiles(app, 'random');
  await scrollGrid(app, -3000);
  await steadyTiles(app, 'random');
  expect(await app.page.evaluate(() => window.__blankFrames)).toEqual([]);
});

/** How long the throttled download of a full image takes, whatever its size. */
const SLOW_DOWNLOAD_SECONDS = 2;

test('"Download" shows the running percentage, then "Download Complete!\\nCheck Your Gallary" until "Ok"; the browser gets the full image\'s bytes', async ({
  app,
  server,
}) => {
  const record = await openWholeTileDetail(app, server);

  const size = Number((await fetch(record.image, { method: 'HEAD' })).headers.get('content-length'));
  // The detail view has just put the full image into the browser's cache, where no throttling reaches it.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: size / SLOW_DOWNLOAD_SECONDS,
    uploadThroughput: -1,
  });
  const download = app.page.waitForEvent('download');
  await button(app, 'Download').tap();

  // a percentage of a download under way, neither its start nor its end
  const running = app.page.getByText(/^Downloaing wallpaper \nProgress: [1-9]\d?%$/);
  await expect(running).toBeVisible();
  const body = text(app, 'Download Complete! Check Your Gallary');
  await expect(body).toBeVisible({ timeout: 20_000 });
  expect(await body.evaluate((element) => element.textContent)).toBe('Download Complete!\nCheck Your Gallary');

  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`${record.name}.jpg`);
  const received = await readFile((await saved.path())!);
  const direct = Buffer.from(await (await fetch(record.image)).arrayBuffer());
  expect(received.length).toBe(direct.length);
  expect(received.equals(direct)).toBe(true);

  await expect(running).toHaveCount(0);
  await button(app, 'Ok').tap();
  await expect(body).toHaveCount(0);
  await expect(button(app, 'Download')).toBeVisible();
});

test("a download that fails says so in a toast that covers none of the detail view's buttons", async ({
  app,
  server,
}) => {
  const record = await openWholeTileDetail(app, server);
  await app.page.route(record.image, (route) => route.abort('connectionreset'));

  await button(app, 'Download').tap();
  const failed = app.page.getByRole('alert').filter({ hasText: 'Download failed. Please try again.' });
  await expect(failed).toBeVisible();
  await expectClearOf(failed, [button(app, 'Download'), button(app, 'Set as wallpaper'), button(app, 'Love')]);
});

test("the detail view's picture grows from its tile into the whole page", async ({ app, server }) => {
  await openExplore(app, server);
  const tile = await wholeTile(app, 'random');
  const from = (await tileButton(app, tile.tag).boundingBox())!;
  // the picture's frame in every animation frame from the tap on, once it is drawn, until it fills the width
  await app.page.evaluate(() => {
    const frames: DOMRect[] = [];
    Object.assign(window, { heroFrames: frames });
    const step = () => {
      const frame = document.querySelector('[data-testid="hero-frame"]');
      if (frame && getComputedStyle(frame).opacity === '1') frames.push(frame.getBoundingClientRect());
      if (frames.at(-1)?.width !== window.innerWidth) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await tileButton(app, tile.tag).tap();
  await expect(button(app, 'Close')).toBeVisible();
  const frames = await app.page.waitForFunction(() => {
    const { heroFrames } = window as unknown as { heroFrames: DOMRect[] };
    return heroFrames.at(-1)?.width === window.innerWidth ? heroFrames.map((r) => r.toJSON() as DOMRect) : undefined;
  });
  const rects = (await frames.jsonValue())!;
  const page = app.page.viewportSize()!;
  // It starts about where the tile is, at about its size...
  const first = rects[0];
  expect(first.width).toBeLessThan(from.width * 1.5);
  expect(Math.abs(first.x + first.width / 2 - (from.x + from.width / 2))).toBeLessThan(from.width / 2);
  expect(Math.abs(first.y + first.height / 2 - (from.y + from.height / 2))).toBeLessThan(from.height / 2);
  // ...grows in steps, and ends as the whole page.
  expect(rects.length).toBeGreaterThan(2);
  for (const [previous, next] of rects.slice(0, -1).map((rect, i) => [rect, rects[i + 1]!] as const)) {
    expect(next.width).toBeGreaterThanOrEqual(previous.width);
    expect(next.height).toBeGreaterThanOrEqual(previous.height);
  }
  expect(rects.at(-1)).toMatchObject({ x: 0, y: 0, width: page.width, height: page.height });
});

test('two quick taps on a tile open one detail view', async ({ app, server }) => {
  await openExplore(app, server);
  const tile = await wholeTile(app, 'random');

  // On a phone a second tap can come before the detail view is drawn. In the browser the view covers the
  // tile at once, so the taps' clicks are both given to the tile within one task, before any drawing.
  await tileButton(app, tile.tag).evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expect(button(app, 'Close')).toBeVisible();
  await nextFrames(app);
  await expect(button(app, 'Close')).toHaveCount(1);

  await button(app, 'Close').tap();
  await expect(button(app, 'Close')).toHaveCount(0);
  await expect.poll(() => tilesInView(app, 'random')).toContainEqual(tile);
});

test('a tile whose cover fails shows the error icon with its heart and count', async ({ app, server }) => {
  const random = await openExplore(app, server);
  // A wallpaper of the first page whose tile the grid has not drawn yet, so its cover is still to be asked for.
  const drawn = await app.page
    .getByTestId(/^random\d+$/)
    .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('data-testid')));
  const record = random.pages[0].data.find((wallpaper) => !drawn.includes(`random${wallpaper.id}`));
  expect(record, 'a wallpaper of the first page below the drawn tiles').toBeDefined();
  await app.page.route(record!.cover, (route) => route.abort('connectionfailed'));

  const tile = tileButton(app, `random${record!.id}`);
  // Down to its tile, short of the very end, where the next page would come and shuffle the grid.
  while ((await tile.count()) === 0) {
    const { offset, max } = await gridScroll(app);
    expect(max - offset, 'room left above the end').toBeGreaterThan(END_MARGIN);
    await scrollGrid(app, Math.min(300, max - offset - END_MARGIN));
  }
  await expect(tile).toHaveAccessibleName(`${record!.name}, ${record!.loves} loves`);
  await expect(tile.getByRole('img', { name: 'Image failed to load' })).toBeVisible();
  await expect(tile.getByTestId('tile-heart')).toBeVisible();
  await expect(tile.getByTestId('tile-loves')).toHaveText(String(record!.loves));
  await expect(app.page.getByRole('img', { name: 'Image failed to load' })).toHaveCount(1);
});

test('offline, "For You" shows "No internet connection please try again!"; back online, "Refresh" loads page 1 and the tiles appear', async ({
  app,
  server,
}) => {
  await openExplore(app, server);
  await app.context.setOffline(true);

  await forYouTab(app).tap();
  await expect(text(app, 'No internet connection please try again!')).toBeVisible();
  // the snack bar's; the page under it offers one of its own
  const refresh = app.page.locator('[aria-live]').getByRole('button', { name: 'Refresh', exact: true });
  await expect(refresh).toBeVisible();
  await expect(text(app, 'Could not load the wallpapers.')).toBeVisible();
  expect(await server.requests('latest_wallpapers')).toEqual([]);
  expect(await app.page.getByTestId(/^latest\d+$/).count()).toBe(0);

  await app.context.setOffline(false);
  await refresh.tap();
  await expect.poll(() => server.requests('latest_wallpapers')).toEqual([FIRST_PAGE]);
  await steadyTiles(app, 'latest');
  await expect(text(app, 'No internet connection please try again!')).toHaveCount(0);
});

test('a further page refused offline does not stick: back online after its snack bar has gone, the next scroll to the end asks for it', async ({
  app,
  server,
}) => {
  await openExplore(app, server);
  await app.context.setOffline(true);
  await scrollToEnd(app);
  const refusal = text(app, 'No internet connection please try again!');
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveCount(0, { timeout: 10_000 });

  await app.context.setOffline(false);
  await scrollGrid(app, -300);
  await scrollToEnd(app);
  await expect.poll(() => server.requests('random_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE, { page: 2 }]);
});

test("a further page on its way shows a small spinner at the grid's end, gone once the page has come", async ({
  app,
  server,
}) => {
  const random = await openExplore(app, server);
  const footer = app.page.getByTestId('grid-footer');
  await server.fault('random_wallpapers', 'slow', 3000);
  await scrollToEnd(app);
  await expect(footer.getByRole('progressbar')).toBeInViewport();
  await random.arrived(FRESH_RANDOM_LOADS + 1);
  await expect(footer.getByRole('progressbar')).toHaveCount(0);
  await expect(footer.getByText('No more wallpapers', { exact: true })).toHaveCount(0);
});

// The page's clock is Playwright's, so the test can move it past the app's 30 seconds.
for (const { mode, what } of [
  { mode: 'slow', what: 'whose reply never comes' },
  { mode: 'stalledBody', what: 'whose reply stops halfway' },
] as const) {
  test(`a further page ${what} is given up after 30 seconds; the next scroll to the end asks for it again`, async ({
    app,
    server,
  }) => {
    await app.page.clock.install();
    const random = await openExplore(app, server);
    await server.fault('random_wallpapers', mode, 600_000);
    await scrollToEnd(app);
    await expect.poll(() => server.requests('random_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE, { page: 2 }]);

    await app.page.clock.fastForward(SHORT_OF_REPLY_LIMIT_MS);
    await scrollGrid(app, -300);
    await scrollToEnd(app);
    expect(await server.requests('random_wallpapers')).toHaveLength(3);

    await app.page.clock.fastForward(PAST_REPLY_LIMIT_MS);
    await server.fault('random_wallpapers', 'off');
    await scrollGrid(app, -300);
    await scrollToEnd(app);
    await expect
      .poll(() => server.requests('random_wallpapers'))
      .toEqual([FIRST_PAGE, FIRST_PAGE, { page: 2 }, { page: 2 }]);
    await random.arrived(FRESH_RANDOM_LOADS + 1);
  });
}

/** What every running CSS animation sweeps over: the test id of its tile's picture, or "" outside a tile. */
function runningSweeps(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const tile = target?.closest('[role="button"]');
        return tile?.querySelector('[data-testid^="random"]')?.getAttribute('data-testid') ?? '';
      }),
  );
}

/** Scrolls the grid under the middle of the screen a little on each of `frames` frames; the most sweeps running meanwhile. */
function sweepsWhileScrolling(app: AppPage, frames: number): Promise<number> {
  return app.page.evaluate(async (frames) => {
    let grid = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (grid && !(grid.scrollHeight > grid.clientHeight && /auto|scroll/.test(getComputedStyle(grid).overflowY))) {
      grid = grid.parentElement;
    }
    if (!grid) throw new Error('no scrolling grid under the middle of the screen');
    let most = 0;
    for (let frame = 0; frame < frames; frame++) {
      grid.scrollBy(0, 10);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // the first scroll event is on its way for a frame or two
      if (frame >= 3) most = Math.max(most, document.getAnimations().filter((a) => a.playState === 'running').length);
    }
    return most;
  }, frames);
}

test('placeholders sweep only in the tab on show, and hold still while the grid scrolls', async ({ app, server }) => {
  // No catalogue picture arrives: every one shows its placeholder.
  await app.page.route(
    (url) => url.pathname.startsWith('/images/'),
    () => {},
  );
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();

  const onlyTiles = async () => {
    const sweeps = await runningSweeps(app);
    return sweeps.length > 0 && sweeps.every((tag) => /^random\d+$/.test(tag));
  };
  await expect.poll(onlyTiles, { message: 'sweeps running, all in "Latest" tiles' }).toBe(true);

  await app.tapTab('Categories');
  await expect
    .poll(
      async () => {
        const sweeps = await runningSweeps(app);
        return sweeps.length > 0 && sweeps.every((tag) => tag === '');
      },
      { message: 'sweeps running, none in the hidden Explore tab' },
    )
    .toBe(true);

  await app.tapTab('Explore');
  await expect.poll(onlyTiles).toBe(true);
  expect(await sweepsWhileScrolling(app, 20)).toBe(0);
  await expect.poll(onlyTiles, { message: 'sweeps running again once the grid has settled' }).toBe(true);
});

const FAILED_FIRST_LOADS = [
  { mode: 'status500', what: 'HTTP 500 with {"status": false}' },
  { mode: 'html', what: 'an HTML error page' },
  { mode: 'reset', what: 'a dropped connection' },
] as const;

for (const { mode, what } of FAILED_FIRST_LOADS) {
  test(`a first load of the random feed answered with ${what} leaves "Latest" and Trending with "Refresh", which loads them`, async ({
    app,
    server,
  }) => {
    await server.fault('random_wallpapers', mode);
    await server.overrideSettings({ android_enable_ads: '0' });
    await app.openMainFrame();
    // The message of the page on show: the other tab's, hidden, has its own.
    const failed = text(app, 'Could not load the wallpapers.').filter({ visible: true });
    await expect(failed).toBeVisible();
    await expect(app.page.getByRole('progressbar')).toHaveCount(0);
    await app.tapTab('Trending');
    await expect(failed).toBeVisible();

    await server.fault('random_wallpapers', 'off');
    await button(app, 'Refresh').filter({ visible: true }).tap();
    await expect(app.page.getByRole('img', { name: /\S/ }).filter({ visible: true }).first()).toBeVisible();
    await expect(button(app, 'Download')).toBeVisible();
    await app.tapTab('Explore');
    // One fresh load fills the list that both show.
    await steadyTiles(app, 'random');
  });
}

test('a first load of "For You" answered with HTTP 500 shows "Refresh", which loads page 1', async ({
  app,
  server,
}) => {
  await openExplore(app, server);
  await server.fault('latest_wallpapers', 'status500');
  await forYouTab(app).tap();
  await expect(text(app, 'Could not load the wallpapers.')).toBeVisible();

  await server.fault('latest_wallpapers', 'off');
  await button(app, 'Refresh').filter({ visible: true }).tap();
  await steadyTiles(app, 'latest');
  expect(await server.requests('latest_wallpapers')).toEqual([FIRST_PAGE, FIRST_PAGE]);
});

/** The tiles of a feed whose cover could not be had (the error icon in place of the picture), by hero tag. */
function failedCovers(app: AppPage, prefix: FeedPrefix): Promise<string[]> {
  return app.page.evaluate((prefix) => {
    const pattern = new RegExp(`^${prefix}\\d+$`);
    return [...document.querySelectorAll('[data-testid]')]
      .filter((picture) => pattern.test(picture.getAttribute('data-testid')!))
      .filter((picture) => picture.closest('[role="button"]')?.querySelector('[aria-label="Image failed to load"]'))
      .map((picture) => picture.getAttribute('data-testid')!);
  }, prefix);
}

/** Whether the covers of these tiles have loaded: each tile's picture is an image the browser has decoded. */
function coversLoaded(app: AppPage, tags: readonly string[]): Promise<boolean> {
  return app.page.evaluate(
    (tags) =>
      tags.every((tag) => {
        const picture = document.querySelector(`img[data-testid="${tag}"]`) as HTMLImageElement | null;
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      }),
    tags,
  );
}

test('covers that failed offline are asked for again when the connection returns, and show', async ({
  app,
  server,
}) => {
  await openExplore(app, server);
  await app.context.setOffline(true);
  // Down to tiles whose covers were never fetched, short of the end, where the next page would be asked.
  for (let scrolled = 0; scrolled < 3; scrolled++) {
    const { offset, max } = await gridScroll(app);
    await scrollGrid(app, Math.min(500, max - offset - END_MARGIN));
  }
  await expect.poll(() => failedCovers(app, 'random')).not.toEqual([]);
  const failed = await failedCovers(app, 'random');

  await app.context.setOffline(false);
  await expect.poll(() => coversLoaded(app, failed)).toBe(true);
  expect(await failedCovers(app, 'random')).toEqual([]);
});
