/*
 * Follows the app's start from the splash through the settings request to the main frame, and
 * checks where it halts when that request fails, stalls or cannot be made. Faults, routes, init
 * scripts and the replaced clock are put in place before the page is opened, because the settings
 * are asked for without any tap. The timing tests compare the end of the settings reply with later
 * moments in the page, less a small allowance for the clock's grain. Requests are counted to show
 * whether the app asked again.
 */
import {
  PAST_REPLY_LIMIT_MS,
  SETTINGS_TO_MAIN_FRAME_MS,
  SHORT_OF_REPLY_LIMIT_MS,
  type TabLabel,
  expect,
  test,
} from '../fixtures';

// performance.now() is coarsened by the browser; a timer of 2000 ms may read as 1999.9 ms.
const CLOCK_GRAIN_MS = 1;

test('the splash shows until the settings reply; the main frame follows no sooner than 2 seconds after it', async ({
  app,
  server,
}) => {
  // Holds the reply back for 1.5 seconds, which leaves time to see the splash and its spinner
  // before anything follows.
  await server.fault('settings', 'slow', 1500);
  await app.open();
  await expect(app.splash).toBeVisible();
  await expect(app.splash.getByRole('progressbar')).toBeVisible();
  await expect(app.tabBar).toHaveCount(0);

  const shown = await app.mainFrameShown();
  const reply = await app.settingsReplyEnd();
  // The wait counts from the reply, not from the opening of the page. With a reply ending at 1700
  // ms, a frame inserted at 3699.5 ms passes, since 1999.5 is not below 1999.
  expect(shown.inserted - reply).toBeGreaterThanOrEqual(SETTINGS_TO_MAIN_FRAME_MS - CLOCK_GRAIN_MS);
  await expect(app.splash).toBeHidden();
  await expect(app.tab('Explore')).toHaveAttribute('aria-selected', 'true');
});

test('the random feed is asked for only once the 2 seconds after the settings reply are over, with the main frame', async ({
  app,
}) => {
  await app.openMainFrame();
  const reply = await app.settingsReplyEnd();
  // The browser's own record of its requests gives the moment each one started, which the server's
  // log could not relate to the page's clock.
  const randomStarts = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('/random_wallpapers'))
      .map((entry) => entry.startTime),
  );
  // Explore's "Latest" and Trending each load it afresh when the frame is made.
  expect(randomStarts).toHaveLength(2);
  for (const start of randomStarts) {
    expect(start).toBeGreaterThanOrEqual(reply + SETTINGS_TO_MAIN_FRAME_MS - CLOCK_GRAIN_MS);
  }
});

test("the page itself draws the splash while its scripts load, and the app's splash takes its place", async ({
  app,
  server,
}) => {
  // The empty function is only a starting value: a promise runs its callback at once, so the real
  // one is in place before the route is set.
  let releaseScripts = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await app.page.route('**/_expo/static/js/**', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // Returns as soon as the navigation is committed. Waiting for the load event, the default, would
  // never end while the scripts are held.
  await app.page.goto(server.url, { waitUntil: 'commit' });

  const pageSplash = app.page.locator('#vistaro-splash');
  const pageLogo = pageSplash.locator('img');
  // `complete` is also true for an image that failed, so the width is checked too: a failed one
  // has 0.
  await expect
    .poll(() => pageLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(pageSplash.locator('.spinner')).toBeVisible();
  await expect(app.splash).toHaveCount(0);
  // Measured before the scripts are released, as the page's own splash is removed afterwards.
  const drawnAt = await pageLogo.boundingBox();

  releaseScripts();
  await expect(app.splash).toBeVisible();
  await expect(pageSplash).toHaveCount(0);
  const appLogo = await app.splash.locator('img').first().boundingBox();
  // With 0 digits the values may differ by less than half a pixel: 100 and 100.4 pass, 100 and
  // 100.6 do not.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(appLogo![side]).toBeCloseTo(drawnAt![side], 0);
});

test('offline at start: "No internet connection please try again!", no settings request, and the splash stays', async ({
  app,
  server,
}) => {
  await app.open({ offline: true });
  // The message may stand on the page more than once, and a locator with several matches would
  // fail the check without `first()`.
  await expect(app.page.getByText('No internet connection please try again!', { exact: true }).first()).toBeVisible();
  await app.expectToStayOnSplash();
  expect(await server.requests('settings')).toEqual([]);
});

const FAILED_REPLIES = [
  { mode: 'status500', what: 'HTTP 500 with {"status": false}', message: /^Server Error! Please Try again\.$/ },
  // the text of the JSON parser's error
  { mode: 'html', what: 'an HTML error page', message: /JSON/ },
  // the text of the decoding error, which names the offending key
  { mode: 'wrongType', what: 'a number where a string belongs', message: /android_interstitial_ad_click/ },
] as const;

for (const { mode, what, message } of FAILED_REPLIES) {
  test(`a settings reply with ${what} shows its message and the splash stays`, async ({ app, server }) => {
    await server.fault('settings', mode);
    await app.open();
    await expect(app.page.getByText(message)).toBeVisible();
    await app.expectToStayOnSplash();
    // The failure does not by itself set off another request.
    expect(await server.requests('settings')).toHaveLength(1);
  });
}

test('the bottom tabs switch between Explore, Categories and Trending', async ({ app }) => {
  await app.openMainFrame();
  const labels: TabLabel[] = ['Explore', 'Categories', 'Trending'];
  // Explore comes last because it is selected at the start: tapping it first would change nothing
  // and so prove nothing.
  for (const selected of ['Categories', 'Trending', 'Explore'] as const) {
    await app.tapTab(selected);
    for (const label of labels) {
      await expect(app.tab(label)).toHaveAttribute('aria-selected', String(label === selected));
    }
  }
});

test('a browser that forbids its storage still starts the app, as a guest', async ({ app, server }) => {
  // Runs before any of the page's scripts, so the app's very first access meets the error. The
  // getter throws on reading `window.localStorage` itself, not just on calling its methods.
  await app.page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await app.openMainFrame();
  await expect(app.tab('Explore')).toHaveAttribute('aria-selected', 'true');
  // A guest: the account button leads to the login screen.
  await app.page.getByRole('button', { name: 'Account', exact: true }).tap();
  await expect(app.page.getByText('Welcome to Vistaro!', { exact: true })).toBeVisible();
  // No user is asked for either, in keeping with a guest's start.
  expect(await server.requests('user')).toEqual([]);
});

for (const { mode, what } of [
  { mode: 'slow', what: 'never comes' },
  { mode: 'stalledBody', what: 'stops halfway' },
] as const) {
  test(`a settings reply that ${what} is given up after 30 seconds with its error in the snack bar; the splash stays`, async ({
    app,
    server,
  }) => {
    // Ten minutes, far beyond the app's limit, so the rest of the reply does not arrive during the
    // test.
    await server.fault('settings', mode, 600_000);
    // The page's clock is Playwright's, so the test can move it past the app's 30 seconds.
    await app.page.clock.install();
    await app.open();
    await expect(app.splash).toBeVisible();
    // The clock is moved only once the request has reached the server; a jump made earlier would
    // not count towards that request's limit.
    await expect.poll(() => server.requests('settings')).toHaveLength(1);
    const timedOut = app.page.getByText(/within 30 seconds/);

    // The jumps add up. The first ends short of the limit, which catches an error shown too early;
    // the second carries the clock past it.
    await app.page.clock.fastForward(SHORT_OF_REPLY_LIMIT_MS);
    await expect(timedOut).toHaveCount(0);
    await app.page.clock.fastForward(PAST_REPLY_LIMIT_MS);
    await expect(timedOut).toBeVisible();
    await expect(app.splash).toBeVisible();
    await expect(app.tabBar).toHaveCount(0);
  });
}

test('offline at start, the splash leaves once the connection returns: the settings are asked again and the main frame follows', async ({
  app,
  server,
}) => {
  await app.open({ offline: true });
  await expect(app.page.getByText('No internet connection please try again!', { exact: true }).first()).toBeVisible();
  await expect(app.splash.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();
  expect(await server.requests('settings')).toEqual([]);

  // Nothing is tapped here: the return of the connection alone must set off the request.
  await app.goOnline();
  await app.mainFrameShown();
  // The start offline sent none, so this single request is the one made after the connection came
  // back.
  expect(await server.requests('settings')).toHaveLength(1);
});

for (const { mode, what } of [
  { mode: 'status500', what: 'HTTP 500 with {"status": false}' },
  { mode: 'reset', what: 'a dropped connection' },
] as const) {
  test(`after a settings reply with ${what}, the splash offers "Refresh" in place of its spinner, and its "Refresh" opens the main frame`, async ({
    app,
    server,
  }) => {
    // What the page asked for: Chromium itself sends a request again on a dropped connection, which
    // the server counts too.
    let asked = 0;
    // `&&` raises the count only for the settings address, and `void` drops the expression's
    // value, so the handler returns nothing.
    app.page.on('request', (request) => void (request.url().endsWith('/api/v1/settings') && (asked += 1)));
    await server.fault('settings', mode);
    await app.open();
    // Looked up inside the splash, because the snack bar has a button of the same name.
    const refresh = app.splash.getByRole('button', { name: 'Refresh', exact: true });
    await expect(refresh).toBeVisible();
    await expect(app.splash.getByRole('progressbar')).toHaveCount(0);
    // Its snack bar's "Refresh" would do the same, while the bar is up; the splash's stays.
    await expect(app.page.locator('[aria-live]').getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();

    expect(asked).toBe(1);
    await server.fault('settings', 'off');
    await refresh.tap();
    await app.mainFrameShown();
    // One request from the start and one from the tap, so it was "Refresh" that led to the main
    // frame.
    expect(asked).toBe(2);
  });
}
