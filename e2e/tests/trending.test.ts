/*
 * Swipes through the Trending pager and checks which wallpaper it stands on, when it fetches full
 * images, and that love and download act on the wallpaper shown. `pageShown` reads the name and
 * picture address at the middle of the screen; after a swipe it is read once `settle` has let the
 * animation end, since two pages may share the screen until then. The address also serves as a
 * key, matched against download requests and against ids from the random feed. Listeners and
 * routes are set before the gesture they are meant for, as events that have already passed are not
 * reported.
 */
import { type AppPage, expect, test } from '../fixtures';
import { expectClearOf } from '../layout';

/** The page of the pager that covers the middle of the screen: its wallpaper's name and its picture's address. */
function pageShown(app: AppPage): Promise<{ name: string | null; image: string | null }> {
  return app.page.evaluate(() => {
    // Lists all elements under the point, topmost first, so something lying over the page does not
    // hide it from the search.
    const hits = document.elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    // a page whose picture failed has the error icon, an image of its own, over it
    const page = hits.find(
      (element) =>
        element.getAttribute('role') === 'img' && element.getAttribute('aria-label') !== 'Image failed to load',
    );
    // Both are null while there is no page. A page without a picture element gives its name with a
    // null image, which the offline test uses to find one that was not fetched.
    return {
      name: page?.getAttribute('aria-label') ?? null,
      image: page?.querySelector('img')?.getAttribute('src') ?? null,
    };
  });
}

/**
 * Returns once a wallpaper is on screen, with its name, so callers can tell later whether the
 * pager has moved.
 */
async function openTrending(app: AppPage): Promise<string> {
  await app.openMainFrame();
  await app.tapTab('Trending');
  await expect.poll(async () => (await pageShown(app)).name).not.toBeNull();
  return (await pageShown(app)).name!;
}

/** Lets the pager's 400 ms page animation end. */
const settle = (app: AppPage) => app.page.waitForTimeout(600);

test('the Trending tab shows no buttons while the random feed loads, then the first wallpaper full page', async ({
  app,
  server,
}) => {
  // The feed is asked for as the main frame appears, so the delay leaves time to see the tab
  // without its buttons.
  await server.fault('random_wallpapers', 'slow', 2500);
  await app.openMainFrame();
  await app.tapTab('Trending');
  // Comes before the counts of 0, which would also hold if the tab had not opened yet.
  await expect(app.page.getByRole('heading', { name: 'Trending' })).toBeVisible();
  await expect(app.page.getByLabel('Love', { exact: true })).toHaveCount(0);
  await expect(app.page.getByLabel('Download', { exact: true })).toHaveCount(0);

  await expect.poll(async () => (await pageShown(app)).name, { timeout: 15_000 }).not.toBeNull();
  await expect(app.page.getByLabel('Love', { exact: true })).toBeVisible();
  await expect(app.page.getByLabel('Download', { exact: true })).toBeVisible();
});

test('a swipe up of more than a fifth of the page moves on; a short slow drag and a swipe down on the first page do not', async ({
  app,
}) => {
  const first = await openTrending(app);

  // Twice the distance needed to turn a page, but there is no page before the first.
  await app.swipeDown(0.4);
  await settle(app);
  expect((await pageShown(app)).name).toBe(first);

  // Too short, at 0.08 against the fifth (0.2) that is needed, and spread over 800 ms so that it
  // is not taken for a flick.
  await app.swipeUp(0.08, { steps: 20, durationMs: 800 });
  await settle(app);
  expect((await pageShown(app)).name).toBe(first);

  await app.swipeUp(0.3);
  await settle(app);
  const second = (await pageShown(app)).name;
  // Checked separately, because null would also pass as a name other than the first.
  expect(second).not.toBeNull();
  expect(second).not.toBe(first);

  await app.swipeDown(0.3);
  await settle(app);
  expect((await pageShown(app)).name).toBe(first);
});

test('after a swipe, the download saves the full image of the wallpaper shown', async ({ app }) => {
  await openTrending(app);
  // Two swipes lead away from the first wallpaper, so a download that stayed with it would ask for
  // another address.
  await app.swipeUp(0.3);
  await settle(app);
  await app.swipeUp(0.3);
  await settle(app);
  const shown = await pageShown(app);
  expect(shown.image).not.toBeNull();

  // Both waits begin before the tap and are awaited after it. Awaiting either one here would
  // block, since nothing has been tapped yet.
  const fetched = app.page.waitForRequest((request) => request.url() === shown.image);
  const download = app.page.waitForEvent('download');
  await app.page.getByLabel('Download', { exact: true }).tap();

  await fetched;
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/\.(png|jpe?g|webp)$/);
});

test('Download tapped straight after a flick to the next page saves a wallpaper', async ({ app }) => {
  const first = await openTrending(app);
  // Quick enough that the browser would take it as a fling, and the next tap as the one that stops it.
  await app.swipeUp(0.5, { steps: 4, durationMs: 0 });
  const download = app.page.waitForEvent('download');
  await app.page.getByLabel('Download', { exact: true }).tap();

  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/\.(png|jpe?g|webp)$/);
  // Left until the file has come: settling before the tap would let the movement end, and the case
  // under test is a tap during it.
  await settle(app);
  // The tap did not undo the flick; the pager still went on to another wallpaper.
  expect((await pageShown(app)).name).not.toBe(first);
});

test('a guest tapping the heart is invited to sign in and nothing is loved', async ({ app, server }) => {
  await openTrending(app);
  await app.page.getByLabel('Love', { exact: true }).tap();

  await expect(app.page.getByText('Hi there,')).toBeVisible();
  expect(await server.requests('add_love_wallpaper')).toEqual([]);
});

test('a reshuffle while Trending is hidden keeps the wallpaper it showed on screen, and love and download act on that one', async ({
  app,
  server,
}) => {
  await server.restart();
  await server.overrideSettings({ android_enable_ads: '0' });
  // The screen gives only a name and an address, while the love request carries an id. This map
  // leads from one to the other.
  const idOfImage = new Map<string, number>();
  // Set before the main frame opens so that the first feed replies are caught; later pages add
  // their wallpapers as they come.
  app.page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/random_wallpapers')) return;
    const reply = (await response.json()) as { wallpapers: { data: { id: number; image: string }[] } };
    for (const wallpaper of reply.wallpapers.data) idOfImage.set(wallpaper.image, wallpaper.id);
  });
  await app.openMainFrame();
  // Needed for the love request further down: a guest's tap brings the invitation to sign in and
  // sends nothing.
  await app.signIn();
  await app.tapTab('Trending');
  await expect.poll(async () => (await pageShown(app)).name).not.toBeNull();
  // Moves off the first page, so a pager thrown back to its start by the reshuffle would be
  // noticed.
  await app.swipeUp(0.3);
  await settle(app);
  await app.swipeUp(0.3);
  await settle(app);
  const shown = await pageShown(app);

  // Explore's "Latest" grid shares the random feed: scrolled to its end, it loads page 2 and reshuffles.
  await app.tapTab('Explore');
  // Begun before the scrolling, so the reply cannot slip by. The page number is read from the
  // request's body, as the address is the same for each page.
  const pageTwo = app.page.waitForResponse(
    async (response) =>
      response.url().endsWith('/api/v1/random_wallpapers') && response.request().postDataJSON()?.page === 2,
  );
  await app.page.mouse.move(206, 500);
  await expect
    .poll(async () => {
      await app.page.mouse.wheel(0, 20_000);
      return (await server.requests('random_wallpapers')).some((body) => (body as { page: number }).page === 2);
    })
    .toBe(true);
  // The server logs the request before the page has its answer, so the poll alone would not show
  // that the new list has arrived.
  await pageTwo;

  await app.tapTab('Trending');
  await settle(app);
  // Compares name and picture address together.
  expect(await pageShown(app)).toEqual(shown);

  await app.page.getByLabel('Love', { exact: true }).tap();
  await expect
    .poll(() => server.requests('add_love_wallpaper'))
    .toEqual([{ wallpaper_id: idOfImage.get(shown.image!) }]);
  const fetched = app.page.waitForRequest((request) => request.url() === shown.image);
  await app.page.getByLabel('Download', { exact: true }).tap();
  await fetched;
});

test('a hidden Trending tab fetches no full image: not before it is first shown, nor for a list loaded afresh while hidden', async ({
  app,
}) => {
  const fullImages: string[] = [];
  app.page.on('request', (request) => {
    // Matches a path such as `/images/wallpapers/12/full.jpg` and passes over other files in the
    // same folder. Testing the path alone keeps the host out of it.
    if (/^\/images\/wallpapers\/\d+\/full\./.test(new URL(request.url()).pathname)) fullImages.push(request.url());
  });
  await app.openMainFrame();
  // A tile with its heart shows that Explore has its wallpapers, so the check that follows is not
  // made before there is anything to fetch.
  await expect(
    app.page
      .getByRole('button', { name: /\S/ })
      .filter({ has: app.page.getByTestId('tile-heart') })
      .first(),
  ).toBeVisible();
  // That nothing happens cannot be polled for, so the test gives a stray request two seconds to
  // appear.
  await app.page.waitForTimeout(2000);
  expect(fullImages).toEqual([]);

  await openTrending(app);
  await expect.poll(() => fullImages.length).toBeGreaterThan(0);
  // The count to compare with later: full images fetched while the tab was in view are expected.
  const whileShown = fullImages.length;

  await app.tapTab('Explore');
  // The drawer's Explore page loads the shared random list afresh.
  const reshuffled = app.page.waitForResponse((response) => response.url().endsWith('/random_wallpapers'));
  await app.swipeFromRightEdge();
  await app.page.getByRole('button', { name: 'Explore', exact: true }).tap();
  await reshuffled;
  await app.page.waitForTimeout(2000);
  expect(fullImages).toHaveLength(whileShown);
});

test('a page whose picture failed offline is asked for again when the connection returns, and shows it', async ({
  app,
}) => {
  await openTrending(app);
  await app.context.setOffline(true);
  // On to a page whose picture was not fetched before (the pager draws only those near the one shown),
  // which shows the error icon in its place.
  for (let swipes = 0; swipes < 6 && (await pageShown(app)).image !== null; swipes++) {
    await app.swipeUp(0.3);
    await settle(app);
  }
  const shown = await pageShown(app);
  // Fails here if six swipes met only pages with a picture, as the rest needs one without.
  expect(shown.image).toBeNull();
  // The icon is an image inside the page's own image role, so it is looked up under this
  // wallpaper's name and not on a neighbouring page.
  const failed = app.page.getByRole('img', { name: shown.name! }).getByRole('img', { name: 'Image failed to load' });
  await expect(failed).toBeVisible();

  // From here on nothing is tapped or swiped; the picture has to come back by itself.
  await app.context.setOffline(false);
  await expect(failed).toHaveCount(0);
  await expect
    .poll(() =>
      app.page.evaluate(() => {
        // The same search as in `pageShown`, repeated because the picture's loading state is
        // wanted, not its address. A width above 0 tells a drawn picture from a failed one, which
        // also counts as complete.
        const hits = document.elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        const page = hits.find(
          (element) =>
            element.getAttribute('role') === 'img' && element.getAttribute('aria-label') !== 'Image failed to load',
        );
        const picture = page?.querySelector('img');
        return picture ? picture.complete && picture.naturalWidth > 0 : false;
      }),
    )
    .toBe(true);
  // The retry leaves the pager on the page where it stood.
  expect((await pageShown(app)).name).toBe(shown.name);
});

test('taps on Download while its download runs are ignored: one file per download', async ({ app }) => {
  await openTrending(app);
  const shown = await pageShown(app);
  const saved: string[] = [];
  app.page.on('download', (download) => saved.push(download.suggestedFilename()));
  // The full image is held back until the further taps are in.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before the route can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds only the first request for this picture. A repeated download would not be held, so it
  // would show up in `saved`.
  await app.page.route(
    shown.image!,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  const download = app.page.getByLabel('Download', { exact: true });

  await download.tap();
  // The further taps must fall within a running download, so the busy state is awaited before
  // them.
  await expect(download).toHaveAttribute('aria-busy', 'true');
  await download.tap();
  await download.tap();
  release();
  const done = app.page.getByRole('alert').filter({ hasText: 'Download Complete!' });
  await expect(done).toBeVisible();
  await expect(download).toHaveAttribute('aria-busy', 'false');
  // The toast stands above the buttons and the bottom bar.
  await expectClearOf(done, [download, app.page.getByLabel('Set as wallpaper', { exact: true }), app.tabBar]);

  // Downloads run one at a time, in order: once the next wallpaper's file has come, every earlier one has.
  await app.swipeUp(0.3);
  await settle(app);
  const next = await pageShown(app);
  expect(next.name).not.toBe(shown.name);
  const nextSaved = app.page.waitForEvent('download');
  await download.tap();
  await nextSaved;
  // Had the two extra taps been queued instead of ignored, the first name would appear up to three
  // times before the second.
  expect(saved).toEqual([`${shown.name}.jpg`, `${next.name}.jpg`]);
});
