import { type AppPage, type TestServer, expect, test } from '../fixtures';

/** The main frame with ads off, so that no interstitial comes between a tile and its detail view. */
async function openMainFrame(app: AppPage, server: TestServer): Promise<void> {
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
}

const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const text = (app: AppPage, value: string) => app.page.getByText(value, { exact: true });
const pageTab = (app: AppPage, name: 'Latest' | 'For You') => app.page.getByRole('tab', { name, exact: true });

const JALDI_FILE = /Jaldi.*\.(ttf|woff2?)$/;

test('a right swipe on "For You" shows "Latest" and leaves the browser history alone', async ({ app, server }) => {
  // A tab with history behind the app, where Chromium would take a sideways overscroll as Back.
  await app.page.goto(`${server.url}/favicon.ico`);
  await openMainFrame(app, server);
  const url = app.page.url();

  await pageTab(app, 'For You').tap();
  await expect(pageTab(app, 'For You')).toHaveAttribute('aria-selected', 'true');
  await app.swipe({ x: 60, y: 500 }, { x: 360, y: 500 }, { steps: 10, durationMs: 200 });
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
  await expect(button(app, 'Refresh')).toBeVisible();

  const snack = (await app.page.locator('[aria-live]').filter({ has: bar }).boundingBox())!;
  const tabs = (await app.tabBar.boundingBox())!;
  expect(snack.y + snack.height).toBeLessThanOrEqual(tabs.y);

  await app.tapTab('Trending');
  await expect(app.tab('Trending')).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toBeVisible();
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
