import type { Locator } from '@playwright/test';
import { type AppPage, type TestServer, expect, test } from '../fixtures';

/** The main frame with ads off, so that no interstitial comes between a tile and its detail view. */
async function openMainFrame(app: AppPage, server: TestServer): Promise<void> {
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
}

const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const text = (app: AppPage, value: string) => app.page.getByText(value, { exact: true });
const pageTab = (app: AppPage, name: 'Latest' | 'For You') => app.page.getByRole('tab', { name, exact: true });

/** The Explore grids' horizontal padding. */
const GRID_PADDING = 15;

const JALDI_FILE = /Jaldi.*\.(ttf|woff2?)$/;

test('a right swipe on "For You" shows "Latest" and leaves the browser history alone', async ({ app, server }) => {
  // A tab with history behind the app, where Chromium would take a sideways overscroll as Back.
  await app.page.goto(`${server.url}/favicon.ico`);
  await openMainFrame(app, server);
  const url = app.page.url();

  await pageTab(app, 'For You').tap();
  await expect(pageTab(app, 'For You')).toHaveAttribute('aria-selected', 'true');
  // "For You" has come to rest with its grid laid out. For about a second after its pictures arrive
  // the grid still lays itself out again, and a list that moves under the finger keeps the touch from
  // the pager (as on a phone); the wait after the grid is steady covers that on a busy machine.
  await expect
    .poll(
      async () =>
        (
          await app.page
            .getByTestId(/^latest\d+$/)
            .first()
            .boundingBox()
        )?.x,
    )
    .toBe(GRID_PADDING);
  await app.page.waitForTimeout(1500);
  // Across most of the width: on a busy machine the touch events come late, the speed the pager
  // measures is unreliable, and only the distance decides.
  await app.swipe({ x: 20, y: 500 }, { x: 400, y: 500 }, { steps: 12, durationMs: 200 });
  await expect(pageTab(app, 'Latest')).toHaveAttribute('aria-selected', 'true');
  await app.page.waitForTimeout(500);
  expect(app.page.url()).toBe(url);
  await expect(app.tabBar).toBeVisible();
});

test('with a snack bar on screen, it floats above the bottom bar and a tap on a bottom tab switches tabs', async ({
  app,
  server,
}) => {
  await openMainFrame(app, server);
  await app.context.setOffline(true);
  await pageTab(app, 'For You').tap();
  const bar = text(app, 'No internet connection please try again!');
  await expect(bar).toBeVisible();
  const snackBar = app.page.locator('[aria-live]').filter({ has: bar });
  // the snack bar's; the page under it offers one of its own
  const snackBarRefresh = snackBar.getByRole('button', { name: 'Refresh', exact: true });
  await expect(snackBarRefresh).toBeVisible();

  const snack = (await snackBar.boundingBox())!;
  const tabs = (await app.tabBar.boundingBox())!;
  expect(snack.y + snack.height).toBeLessThanOrEqual(tabs.y);

  await app.tapTab('Trending');
  await expect(app.tab('Trending')).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toBeVisible();
  await expectAsWritten(snackBarRefresh.getByText('Refresh', { exact: true }));
});

/** A button's label shows as written (not turned to capitals), in the app's bold face. */
async function expectAsWritten(label: Locator): Promise<void> {
  const look = await label.evaluate((element) => {
    const style = getComputedStyle(element);
    return { transform: style.textTransform, family: style.fontFamily };
  });
  expect(look.transform).toBe('none');
  expect(look.family).toMatch(/^"?Jaldi_700Bold"?,/);
}

test('dialog buttons show "Close", "Yes" and "No" as written, in the theme font', async ({ app, server }) => {
  await openMainFrame(app, server);
  await openDrawer(app);
  await drawerRow(app, 'About App').tap();
  await expectAsWritten(button(app, 'Close').getByText('Close', { exact: true }));
  await button(app, 'Close').tap();

  // The same confirmation dialog serves logout and deletion; a signed-in user reaches it from the drawer.
  await button(app, 'Account').tap();
  await button(app, 'Sign In with Google').tap();
  await button(app, 'Ada Tester ada.test@vistaro.test').tap();
  await expect(app.tabBar).toBeVisible();
  await expect(button(app, 'Account').locator('img')).toHaveAttribute('src', /avatars/);
  await openDrawer(app);
  await drawerRow(app, 'Logout').tap();
  for (const label of ['Yes', 'No']) await expectAsWritten(button(app, label).getByText(label, { exact: true }));
});

test('a blocked font still reaches the main frame, its text in the system font', async ({ app, server }) => {
  const blocked: string[] = [];
  await app.context.route(JALDI_FILE, (route) => {
    blocked.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  await openMainFrame(app, server);
  expect(blocked.length).toBeGreaterThan(0);
  await expect(pageTab(app, 'Latest')).toBeVisible();
  const family = await pageTab(app, 'Latest')
    .getByText('Latest')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toMatch(/^"?Jaldi_700Bold"?,.*sans-serif/);
});

test('a slow font holds back neither the settings request nor the main frame; the text swaps to Jaldi when it arrives', async ({
  app,
  server,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.context.route(JALDI_FILE, async (route) => {
    await held;
    await route.continue();
  });
  await openMainFrame(app, server);
  expect(await server.requests('settings')).toHaveLength(1);
  const jaldiReady = () => app.page.evaluate(() => document.fonts.check('16px Jaldi_700Bold'));
  expect(await jaldiReady()).toBe(false);

  release();
  await expect.poll(jaldiReady).toBe(true);
});

/** The scroll offset of the scrolling grid under the middle of the screen. */
const gridOffset = (app: AppPage) =>
  app.page.evaluate(() => {
    let element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (
      element &&
      !(element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY))
    ) {
      element = element.parentElement;
    }
    return element?.scrollTop;
  });

/** Taps the tile of the random feed under the middle of the screen (where the grid is scrolled to). */
async function tapTileInView(app: AppPage): Promise<void> {
  const centre = await app.page.evaluate(() => {
    const pictures = [...document.querySelectorAll('[data-testid^="random"]')];
    const middle = window.innerHeight / 2;
    const tile = pictures
      .map((picture) => picture.closest('[role="button"]')!.getBoundingClientRect())
      .find((box) => box.width > 0 && box.top < middle && box.bottom > middle);
    return tile && { x: tile.left + tile.width / 2, y: tile.top + tile.height / 2 };
  });
  expect(centre, 'a tile across the middle of the screen').toBeDefined();
  await app.page.touchscreen.tap(centre!.x, centre!.y);
}

const drawerRow = (app: AppPage, label: string) => button(app, label);

/** The drawer's width: open and at rest, its left edge is this far from the frame's right-hand edge. */
const DRAWER_WIDTH = 304;

async function openDrawer(app: AppPage): Promise<void> {
  await expect(drawerRow(app, 'Saved Items')).not.toBeInViewport();
  await app.swipeFromRightEdge();
  const { width } = app.page.viewportSize()!;
  await expect
    .poll(async () => Math.round((await drawerRow(app, 'Saved Items').boundingBox())?.x ?? width))
    .toBe(width - DRAWER_WIDTH);
}

/** Whether the browser's accessibility tree holds a node of that name that is not ignored. */
async function exposedToScreenReaders(app: AppPage, name: string): Promise<boolean> {
  const cdp = await app.context.newCDPSession(app.page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.some((node) => !node.ignored && node.name?.value === name);
}

const drawerClosed = async (app: AppPage) => {
  await expect(drawerRow(app, 'Saved Items')).not.toBeInViewport();
  await expect(app.tabBar).toBeVisible();
};

test("Back from the detail view returns to Explore where it was scrolled, on the app's own origin", async ({
  app,
  server,
}) => {
  await openMainFrame(app, server);
  await app.page.mouse.move(206, 500);
  await app.page.mouse.wheel(0, 900);
  await expect.poll(() => gridOffset(app)).toBeGreaterThan(0);
  const offset = await gridOffset(app);

  await tapTileInView(app);
  await expect(button(app, 'Close')).toBeVisible();
  await app.page.goBack();
  await expect(button(app, 'Close')).toHaveCount(0);
  await expect(app.tabBar).toBeVisible();
  expect(new URL(app.page.url()).origin).toBe(server.url);
  expect(await gridOffset(app)).toBe(offset);

  // The detail view's own close button pops it as well, and takes its history entry with it.
  await tapTileInView(app);
  await button(app, 'Close').tap();
  await expect(button(app, 'Close')).toHaveCount(0);
  await app.page.goBack();
  await expect(app.tabBar).toBeVisible();
  expect(new URL(app.page.url()).origin).toBe(server.url);
});

test('the drawer\'s "Explore" and "Categories" copies go back to the main frame on its tab', async ({
  app,
  server,
}) => {
  await openMainFrame(app, server);
  await app.tapTab('Trending');
  for (const entry of ['Explore', 'Categories']) {
    await openDrawer(app);
    await drawerRow(app, entry).tap();
    await expect(app.tabBar).not.toBeVisible();
    await app.page.goBack();
    await expect(app.tab('Trending')).toHaveAttribute('aria-selected', 'true');
    await drawerClosed(app);
  }
});

test('Back closes a dialog first, then the open drawer, and leaves the main frame standing', async ({
  app,
  server,
}) => {
  await openMainFrame(app, server);
  await openDrawer(app);
  await drawerRow(app, 'About App').tap();
  await expect(button(app, 'Close')).toBeVisible();
  await app.page.goBack();
  await expect(button(app, 'Close')).toHaveCount(0);
  await expect(app.tabBar).toBeVisible();

  await openDrawer(app);
  await app.page.goBack();
  await drawerClosed(app);

  await app.page.goBack();
  await expect(app.tabBar).toBeVisible();
  expect(new URL(app.page.url()).origin).toBe(server.url);
});

test('the login screen\'s "Skip" replaces the history too: Back then stays on the main frame', async ({
  app,
  server,
}) => {
  await openMainFrame(app, server);
  await button(app, 'Account').tap();
  await button(app, 'Skip').tap();
  await expect(app.tabBar).toBeVisible();
  await app.page.goBack();
  await expect(app.tabBar).toBeVisible();
  await expect(text(app, 'Welcome to Vistaro!')).toHaveCount(0);
});

test('a reload starts afresh at the splash', async ({ app, server }) => {
  await openMainFrame(app, server);
  await tapTileInView(app);
  await expect(button(app, 'Close')).toBeVisible();
  await app.page.reload();
  await expect(app.splash).toBeVisible();
  await app.mainFrameShown();
  await expect(button(app, 'Close')).toHaveCount(0);
});

test('the drawer opens by the edge swipe and closes by a swipe to the right, a tap outside and Escape', async ({
  app,
  server,
}) => {
  await openMainFrame(app, server);
  const closings = {
    'a swipe to the right': () => app.swipe({ x: 200, y: 500 }, { x: 400, y: 500 }, { steps: 10, durationMs: 200 }),
    'a tap outside': () => app.page.touchscreen.tap(40, 400),
    Escape: () => app.page.keyboard.press('Escape'),
  };
  for (const [way, close] of Object.entries(closings)) {
    await test.step(way, async () => {
      await openDrawer(app);
      await close();
      await drawerClosed(app);
    });
  }
});

test('a drawer row tapped straight after a quick edge swipe opens its page', async ({ app, server }) => {
  await openMainFrame(app, server);
  // Quick enough that the browser would take it as a fling, and the next tap as the one that stops it.
  await app.swipeFromRightEdge({ steps: 4, durationMs: 0 });
  await drawerRow(app, 'History').tap();
  await expect(text(app, 'Nothing downloaded or set yet')).toBeVisible();
});

test('the screen never shifts sideways: a row of the closed drawer asked into view stays off it', async ({
  app,
  server,
}) => {
  await openMainFrame(app, server);
  const latestX = async () => (await pageTab(app, 'Latest').boundingBox())!.x;
  const before = await latestX();
  // What the browser does for assistive technology, or for a tap retried while the drawer closes.
  await drawerRow(app, 'Saved Items').evaluate((row) => row.scrollIntoView());
  await drawerClosed(app);
  expect(await latestX()).toBe(before);
});

test('while the drawer is closed none of its rows takes the focus; open, they do', async ({ app, server }) => {
  await openMainFrame(app, server);
  const focusedLabels = async (presses: number) => {
    const labels: string[] = [];
    for (let i = 0; i < presses; i++) {
      await app.page.keyboard.press('Tab');
      labels.push(
        await app.page.evaluate(
          () => `${document.activeElement?.getAttribute('role')} ${document.activeElement?.getAttribute('aria-label')}`,
        ),
      );
    }
    return labels;
  };
  // The bottom tabs share two of the labels; the drawer's rows are buttons.
  const ROWS = ['Categories', 'Explore', 'Saved Items', 'About App', 'Rate & Review'].map((label) => `button ${label}`);
  const closed = await focusedLabels(40);
  expect(closed.filter((label) => ROWS.includes(label))).toEqual([]);
  await expect(drawerRow(app, 'Saved Items')).not.toBeFocused();

  expect(await exposedToScreenReaders(app, 'Saved Items')).toBe(false);

  await openDrawer(app);
  expect(await exposedToScreenReaders(app, 'Saved Items')).toBe(true);
  const open = await focusedLabels(8);
  expect(open).toEqual(expect.arrayContaining(ROWS));
  // the keyboard's focus is drawn
  await drawerRow(app, 'Saved Items').focus();
  await app.page.keyboard.press('Tab');
  await app.page.keyboard.press('Shift+Tab');
  await expect(drawerRow(app, 'Saved Items')).toBeFocused();
  expect(await drawerRow(app, 'Saved Items').evaluate((row) => getComputedStyle(row).outlineStyle)).toBe('solid');
});

test('Tab never reaches a control of the main frame under the detail view', async ({ app, server }) => {
  await openMainFrame(app, server);
  await tapTileInView(app);
  await expect(button(app, 'Close')).toBeVisible();
  const reached = new Set<string>();
  for (let i = 0; i < 15; i++) {
    await app.page.keyboard.press('Tab');
    reached.add(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(reached).toContain('Close');
  for (const under of ['Account', 'Explore', 'Categories', 'Trending']) expect(reached).not.toContain(under);
});

test.describe('in a landscape browser window', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("sizes come from the phone frame's long side", async ({ app, server }) => {
    await openMainFrame(app, server);
    const frame = await app.page.getByRole('main').boundingBox();
    expect(frame!.width).toBeLessThan(frame!.height);
    // the bottom bar's icons are AppSizes.size28 high: 3.7 % of the long side
    const icon = await app.tab('Explore').locator('svg').first().boundingBox();
    expect(icon!.height).toBeCloseTo((3.7 * frame!.height) / 100, 0);
  });
});
