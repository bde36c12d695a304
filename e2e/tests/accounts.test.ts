/*
 * Drives the account features in the browser against a test server: signing in, loving wallpapers,
 * Saved Items, logging out, deleting the account and restoring a stored sign-in. Every test opens
 * the main frame as a guest, and those that need a user then go through the chooser. Results are
 * read from the page and often also from the requests the server recorded, which shows what was
 * sent or held back. Loves and accounts live on the server beyond a single test, so tests that
 * count on a clean state restart it before opening the app. Faults are set before the action that
 * is to meet them.
 */
import type { Locator } from '@playwright/test';
import { BASE_PATH, DEVELOPMENT_API_KEY } from '@vistaro/contract';
import { type AppPage, PAST_REPLY_LIMIT_MS, SHORT_OF_REPLY_LIMIT_MS, type TestServer, expect, test } from '../fixtures';

/**
 * The label is the accessible name of the account's row in the chooser: display name, then email.
 * The account below has no display name, so its label is the email alone.
 */
const ADA = { label: 'Ada Tester ada.test@vistaro.test', name: 'Ada Tester' };
const NAMELESS = { label: 'noname.test@vistaro.test' };
/**
 * Written the way getComputedStyle reports a colour, because the tests compare the strings as they
 * are; a hex value would not match.
 */
const PINK = 'rgb(233, 30, 99)';
/**
 * Serves as the mark of a signed-in user: a guest's account button shows a picture whose address
 * does not fit this pattern.
 */
const AVATAR_PICTURE = /\/images\/avatars\/\d+\.png$/;

/** The main frame as a guest, with ads off so that no interstitial comes between a tile and its detail view. */
async function openAsGuest(app: AppPage, server: TestServer): Promise<void> {
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
}

const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const text = (app: AppPage, value: string) => app.page.getByText(value, { exact: true });
/**
 * `hasText` looks for a part of the text, so an alert that says more than `message` is found too.
 */
const toast = (app: AppPage, message: string) => app.page.getByRole('alert').filter({ hasText: message });
/** Every toast (an alert) and snack bar (a polite live region) on screen. */
const messages = (app: AppPage) => app.page.locator('[role="alert"], [aria-live]');

/** The account button's picture: where its image comes from. */
const accountPicture = (app: AppPage) => button(app, 'Account').locator('img');

/** From the Explore screen's account button through the test chooser to the main frame of the new user. */
async function signIn(app: AppPage, account: { label: string } = ADA): Promise<void> {
  await app.signIn(account.label);
  // The avatar appears only once the sign-up has been answered, so callers can rely on a signed-in
  // user from here on.
  await expect(accountPicture(app)).toHaveAttribute('src', AVATAR_PICTURE);
}

/** A wallpaper tile of the grid on screen, found by its picture's hero tag (e.g. random57). */
async function firstTile(app: AppPage, prefix: 'random' | 'favourite') {
  const picture = app.page.getByTestId(new RegExp(`^${prefix}\\d+$`)).first();
  await expect(picture).toBeVisible();
  const tag = (await picture.getAttribute('data-testid'))!;
  // The locator is tied to this wallpaper's tag, not to its place in the grid. Tests keep it while
  // they visit the detail view and still mean the same tile when they come back.
  return app.page.getByRole('button').filter({ has: app.page.getByTestId(tag) });
}

/** The detail view's heart (a Trending page beneath it has one too, hidden). */
const detailHeart = (app: AppPage) => button(app, 'Love').getByTestId('love-heart');

/**
 * Reads the colour once, without waiting. Where a change is expected, callers wrap it in
 * `expect.poll`.
 */
const colour = (icon: Locator) => icon.evaluate((element) => getComputedStyle(element).color);

async function openDrawer(app: AppPage): Promise<void> {
  // A swipe while the drawer still slides out from its last closing does not open it.
  await expect(button(app, 'Saved Items')).not.toBeInViewport();
  await app.swipeFromRightEdge();
  await expect(button(app, 'Saved Items')).toBeInViewport();
}

async function openDrawerEntry(app: AppPage, label: string): Promise<void> {
  await openDrawer(app);
  await button(app, label).tap();
}

test('the account button opens the login screen; cancelling the chooser returns the button to its idle face and sends nothing', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  await button(app, 'Account').tap();
  await expect(text(app, 'Welcome to Vistaro!')).toBeVisible();

  const signInButton = button(app, 'Sign In with Google');
  await signInButton.tap();
  await expect(text(app, 'Choose an account')).toBeVisible();
  // The spinner runs for as long as the chooser is open, so its end after "Cancel" shows that the
  // app noticed the choice was given up.
  await expect(app.page.getByTestId('sign-in-spinner')).toBeVisible();

  await button(app, 'Cancel').tap();
  await expect(text(app, 'Choose an account')).toHaveCount(0);
  await expect(app.page.getByTestId('sign-in-spinner')).toHaveCount(0);
  await expect(signInButton.getByText('Sign In with Google', { exact: true })).toBeVisible();
  // Cancelling is not an error: neither a toast nor a snack bar may follow.
  await expect(messages(app)).toHaveCount(0);
  expect(await server.requests('signup')).toEqual([]);
});

test('choosing an account signs up with the seven keys in order and lands on a fresh main frame showing the picture', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  // Kept to compare with the picture after sign-in, which must have another address.
  const assetAvatar = await accountPicture(app).getAttribute('src');
  // The Explore screen's "For You" page is made only when first shown: a fresh screen has not made it.
  const forYouTiles = app.page.getByTestId(/^latest\d+$/);
  await app.page.getByRole('tab', { name: 'For You', exact: true }).tap();
  await expect(forYouTiles.first()).toBeVisible();

  await signIn(app);

  await expect(app.tab('Explore')).toHaveAttribute('aria-selected', 'true');
  await expect(app.page.getByTestId(/^random\d+$/).first()).toBeVisible();
  // This proves a new main frame only because the page was shown above; without that visit the
  // count would be zero in any case.
  await expect(forYouTiles).toHaveCount(0);
  // Pages under the top one stay in the document, so the login screen is not merely covered: it is no
  // longer on the stack for a back gesture to return to.
  await expect(text(app, 'Welcome to Vistaro!')).toHaveCount(0);
  await expect(button(app, 'Back')).toHaveCount(0);
  expect(await accountPicture(app).getAttribute('src')).not.toBe(assetAvatar);

  const [body] = (await server.requests('signup')) as Record<string, unknown>[];
  // Object.keys gives string keys in the order they were added, so comparing the arrays checks the
  // order of the body as well as its names.
  expect(Object.keys(body)).toEqual([
    'first_name',
    'last_name',
    'email',
    'password',
    'password_confirmation',
    'provider',
    'device_token',
  ]);
  // The display name is not split: "Ada Tester" goes out whole as first name and again as last
  // name.
  expect(body).toMatchObject({
    first_name: ADA.name,
    last_name: ADA.name,
    email: 'ada.test@vistaro.test',
    provider: 'google',
  });
  // The test cannot know the password beforehand, so it checks only that there is one and that its
  // confirmation is equal.
  expect(body.password).toEqual(expect.any(String));
  expect(body.password_confirmation).toBe(body.password);
  expect(body.device_token).toEqual(expect.any(String));
});

test("the chooser's account signs up only with the ID token it sends: the same body without it is refused", async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  const signUps: (string | null)[] = [];
  // The token travels in a header, so it is read from the browser's request. The listener must be
  // there before the sign-in; a missing header is kept as null, which fails the match below.
  app.page.on('request', (request) => {
    if (request.url().endsWith('/signup')) signUps.push(request.headers()['x-google-id-token'] ?? null);
  });
  await signIn(app);
  // One entry means a single sign-up request; the pattern is the shape of a JWT, three base64url
  // parts joined by dots.
  expect(signUps).toEqual([expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/)]);

  const [body] = await server.requests('signup');
  // Sent from the test itself, with the API key and the very body that was accepted before. The ID
  // token is the one thing left out, so the 401 can be put down to it.
  const again = await fetch(`${server.url}${BASE_PATH}signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-API-KEY': DEVELOPMENT_API_KEY },
    body: JSON.stringify(body),
  });
  expect(again.status).toBe(401);
  expect(await again.json()).toEqual({ status: false, message: 'The Google sign-in could not be verified.' });
});

test('an account without a display name signs up with null names', async ({ app, server }) => {
  await openAsGuest(app, server);
  await signIn(app, NAMELESS);

  const requests = (await server.requests('signup')) as Record<string, unknown>[];
  expect(requests).toHaveLength(1);
  // Null here asks for keys that are present with the value null; a body that left the names out
  // would fail.
  expect(requests[0]).toMatchObject({ first_name: null, last_name: null, email: 'noname.test@vistaro.test' });
});

test('loving in the detail view turns its heart and its tile pink with the new count; Saved Items lists it until un-loved', async ({
  app,
  server,
}) => {
  // No loves left by other tests of this worker.
  await server.restart();
  await openAsGuest(app, server);
  await signIn(app);
  const tile = await firstTile(app, 'random');
  const name = (await tile.locator('img').getAttribute('alt'))!;
  // Read before the love as the base for the later checks: with 12 here, the detail view must say
  // "Views: 12" and the tile must show 13 after the love.
  const loves = Number(await tile.getByTestId('tile-loves').textContent());
  expect(await colour(tile.getByTestId('tile-heart'))).not.toBe(PINK);

  await tile.tap();
  await expect(text(app, `Views: ${loves}`)).toBeVisible();
  expect(await colour(detailHeart(app))).not.toBe(PINK);
  // A slow reply shows that the heart waits for it.
  await server.fault('add_love_wallpaper', 'slow', 1500);
  await button(app, 'Love').tap();
  await expect(button(app, 'Love').getByTestId('love-spinner')).toBeVisible();
  // Polled because the heart turns pink only after the delayed reply.
  await expect.poll(() => colour(detailHeart(app))).toBe(PINK);
  expect(await server.requests('add_love_wallpaper')).toHaveLength(1);

  await button(app, 'Close').tap();
  await expect.poll(() => colour(tile.getByTestId('tile-heart'))).toBe(PINK);
  // the loved list's copy, whose count includes this love
  await expect(tile.getByTestId('tile-loves')).toHaveText(String(loves + 1));

  await openDrawerEntry(app, 'Saved Items');
  await expect(text(app, 'Favourites')).toBeVisible();
  const saved = await firstTile(app, 'favourite');
  await expect(saved.locator('img')).toHaveAttribute('alt', name);
  // Exactly one is a fair demand only because the restart at the top left no earlier loves.
  await expect(app.page.getByTestId(/^favourite\d+$/)).toHaveCount(1);

  await saved.tap();
  // The same button takes the love back: the heart loses its pink, and the list beneath is empty
  // once the detail view closes.
  await button(app, 'Love').tap();
  await expect.poll(() => colour(detailHeart(app))).not.toBe(PINK);
  await button(app, 'Close').tap();
  await expect(text(app, 'No wallpapers found')).toBeVisible();
  await expect(app.page.getByTestId(/^favourite\d+$/)).toHaveCount(0);
});

test('"Logout" then "Yes" shows "Successfully Signout." and empties the hearts', async ({ app, server }) => {
  await server.restart();
  await openAsGuest(app, server);
  await signIn(app);
  const tile = await firstTile(app, 'random');
  const loves = await tile.getByTestId('tile-loves').textContent();
  await tile.tap();
  await button(app, 'Love').tap();
  await expect.poll(() => colour(detailHeart(app))).toBe(PINK);
  await button(app, 'Close').tap();
  await expect.poll(() => colour(tile.getByTestId('tile-heart'))).toBe(PINK);

  await openDrawerEntry(app, 'Logout');
  await expect(text(app, 'Do you really want to Logout?')).toBeVisible();
  await button(app, 'Yes').tap();

  await expect(toast(app, 'Successfully Signout.')).toBeVisible();
  await expect.poll(() => colour(tile.getByTestId('tile-heart'))).not.toBe(PINK);
  // The number read before the love is back: with the loved list emptied, a tile that went from 12
  // to 13 shows 12 again.
  await expect(tile.getByTestId('tile-loves')).toHaveText(loves!);
  await expect(accountPicture(app)).not.toHaveAttribute('src', AVATAR_PICTURE);
});

test('a reload with the stored token asks for the user 2 seconds after start and shows the picture again', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  await signIn(app);
  // Signing in does not ask for the user, so the one request counted after the reload must come
  // from the stored token.
  expect(await server.requests('user')).toEqual([]);

  await app.page.reload();
  await app.mainFrameShown();
  await expect(accountPicture(app)).toHaveAttribute('src', AVATAR_PICTURE);
  expect(await server.requests('user')).toHaveLength(1);
  // Still the sign-up from before the reload: the account is restored without a second one.
  expect(await server.requests('signup')).toHaveLength(1);
  // A resource's startTime is counted in milliseconds from the start of the page's navigation, so
  // it measures the delay since the reload. Without such a request the value is undefined and the
  // check below fails.
  const asked = await app.page.evaluate(
    () => performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/api/v1/user'))?.startTime,
  );
  // performance.now() is coarsened by the browser
  expect(asked).toBeGreaterThanOrEqual(2000 - 1);
});

test('"Delete Account" then "Yes" shows "Account successfully deleted." and leaves a guest', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  await signIn(app);

  await openDrawerEntry(app, 'Delete Account');
  await expect(text(app, 'Do you really want to delete your account?')).toBeVisible();
  await button(app, 'Yes').tap();

  await expect(toast(app, 'Account successfully deleted.')).toBeVisible();
  expect(await server.requests('account_delete_request')).toHaveLength(1);
  await expect(accountPicture(app)).not.toHaveAttribute('src', AVATAR_PICTURE);
  await openDrawer(app);
  // The rows are looked for with the drawer open, so their absence is not just the drawer being
  // closed.
  await expect(button(app, 'Logout')).toHaveCount(0);
  await expect(button(app, 'Delete Account')).toHaveCount(0);
});

test('a guest tapping the heart gets the guest dialog and sends nothing; "Yes, Now" opens the login screen', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  await (await firstTile(app, 'random')).tap();

  await button(app, 'Love').tap();
  await expect(text(app, 'Hi there,')).toBeVisible();
  await button(app, 'Maybe Later').tap();
  await expect(text(app, 'Hi there,')).toHaveCount(0);
  await expect(button(app, 'Love')).toBeVisible();

  await button(app, 'Love').tap();
  await button(app, 'Yes, Now').tap();
  await expect(text(app, 'Hi there,')).toHaveCount(0);
  await expect(text(app, 'Welcome to Vistaro!')).toBeVisible();
  await expect(button(app, 'Sign In with Google')).toBeVisible();
  // Covers both taps on the heart, the one put off with "Maybe Later" and the one that led to the
  // login screen.
  expect(await server.requests('add_love_wallpaper')).toEqual([]);
});

test('a guest\'s drawer has the five entries and no account rows; "About App" shows the name and version', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);

  await openDrawer(app);
  for (const label of ['Categories', 'Explore', 'Saved Items', 'About App', 'Rate & Review']) {
    await expect(button(app, label)).toBeInViewport();
  }
  await expect(button(app, 'Logout')).toHaveCount(0);
  await expect(button(app, 'Delete Account')).toHaveCount(0);

  await button(app, 'About App').tap();
  await expect(text(app, 'Vistaro')).toBeVisible();
  // Any version of three numbers will do, such as 1.4.0, so a new release does not break the test.
  await expect(app.page.getByText(/^\d+\.\d+\.\d+$/)).toBeVisible();
  await button(app, 'Close').tap();
  await expect(text(app, 'Vistaro')).toHaveCount(0);
});

test('"Rate & Review" opens the store page of the app', async ({ app, server }) => {
  // The store page is on an outside host: only the attempt to open it is recorded.
  await app.page.addInitScript(() => {
    // Init scripts run in the page before its own scripts, on navigations made after they are
    // added, so this comes before the app is opened. The list hangs on `window` because the test
    // reads it from a separate call.
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openAsGuest(app, server);

  await openDrawerEntry(app, 'Rate & Review');
  await expect
    .poll(() => app.page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://play.google.com/store/apps/details?id=com.vistaro.wallpapers']);
});

// Three kinds of failure that must end alike for the user: an error status with a JSON body, a
// body that is not JSON, and no reply at all.
for (const { mode, what } of [
  { mode: 'status500', what: 'HTTP 500 with {"status": false}' },
  { mode: 'html', what: 'an HTML error page' },
  { mode: 'reset', what: 'a dropped connection' },
] as const) {
  test(`"Delete Account" answered with ${what}: "Could not delete the account. Please try again." and still signed in`, async ({
    app,
    server,
  }) => {
    await openAsGuest(app, server);
    await signIn(app);
    await server.fault('account_delete_request', mode);

    await openDrawerEntry(app, 'Delete Account');
    await button(app, 'Yes').tap();

    await expect(toast(app, 'Could not delete the account. Please try again.')).toBeVisible();
    await expect(toast(app, 'Account successfully deleted.')).toHaveCount(0);
    await expect(accountPicture(app)).toHaveAttribute('src', AVATAR_PICTURE);
    await openDrawer(app);
    await expect(button(app, 'Delete Account')).toBeInViewport();
    // Still signed in with the backend too: the next reload restores the account.
    await app.page.reload();
    await app.mainFrameShown();
    await expect(accountPicture(app)).toHaveAttribute('src', AVATAR_PICTURE);
  });
}

test('a deletion whose reply was lost after the backend deleted the account is finished by the next "Yes": signed out, and no later start asks with the token', async ({
  app,
  server,
}) => {
  // The page's clock is Playwright's, so the test can move it past the app's 30 seconds.
  await app.page.clock.install();
  await openAsGuest(app, server);
  await signIn(app);
  // The backend deletes the account; its reply stops halfway and the app gives up on it.
  await server.fault('account_delete_request', 'stalledBody', 600_000);
  await openDrawerEntry(app, 'Delete Account');
  await button(app, 'Yes').tap();
  // The clock may move only after the request has reached the backend. Otherwise the app could
  // give up before the account was deleted, and the test would cover another case.
  await expect.poll(() => server.requests('account_delete_request')).toHaveLength(1);
  await app.page.clock.fastForward(SHORT_OF_REPLY_LIMIT_MS);
  await app.page.clock.fastForward(PAST_REPLY_LIMIT_MS);
  await expect(toast(app, 'Could not delete the account. Please try again.')).toBeVisible();
  // The app cannot tell that the deletion went through, so it keeps the user signed in and the
  // drawer row at hand for another try.
  await expect(accountPicture(app)).toHaveAttribute('src', AVATAR_PICTURE);

  await server.fault('account_delete_request', 'off');
  await openDrawerEntry(app, 'Delete Account');
  await button(app, 'Yes').tap();
  // This second request concerns an account the backend has already deleted, and the app must
  // still report success and sign out.
  await expect(toast(app, 'Account successfully deleted.')).toBeVisible();
  await expect(accountPicture(app)).not.toHaveAttribute('src', AVATAR_PICTURE);
  await openDrawer(app);
  await expect(button(app, 'Delete Account')).toHaveCount(0);

  await app.page.reload();
  await app.mainFrameShown();
  // Five seconds take the page well past the 2-second wait after which a stored token would be
  // checked, so the empty list of requests below means something.
  await app.page.clock.fastForward(5_000);
  // Waits for the button's picture to be there first; the negative check after it would otherwise
  // hold for a button not yet drawn.
  await expect(button(app, 'Account').locator('img')).toBeVisible();
  await expect(accountPicture(app)).not.toHaveAttribute('src', AVATAR_PICTURE);
  expect(await server.requests('user')).toEqual([]);
  await expect(messages(app)).toHaveCount(0);
});

test('a stored token the backend no longer knows is forgotten at the next start: one "Unauthenticated.", then a guest who is not asked about again', async ({
  app,
  server,
}) => {
  // The page's clock is Playwright's, so the test can move it past the 2-s wait of the user check.
  await app.page.clock.install();
  await openAsGuest(app, server);
  await signIn(app);
  // A fresh database: the account, and with it the stored token, is unknown to the backend.
  await server.restart();
  // Ads are turned off anew for the restarted server, before the reload fetches the settings.
  await server.overrideSettings({ android_enable_ads: '0' });

  await app.page.reload();
  await app.mainFrameShown();
  await expect(toast(app, 'Unauthenticated.')).toBeVisible();
  expect(await server.requests('user')).toHaveLength(1);
  await expect(accountPicture(app)).not.toHaveAttribute('src', AVATAR_PICTURE);

  await app.page.reload();
  await app.mainFrameShown();
  await app.page.clock.fastForward(5_000);
  await openDrawer(app);
  await expect(button(app, 'Logout')).toHaveCount(0);
  // Still one after the second start: a token kept in storage would have led to another request.
  expect(await server.requests('user')).toHaveLength(1);
  await expect(toast(app, 'Unauthenticated.')).toHaveCount(0);
});

for (const { mode, what } of [
  { mode: 'status500', what: 'HTTP 500 with {"status": false}' },
  { mode: 'html', what: 'an HTML error page' },
  { mode: 'reset', what: 'a dropped connection' },
] as const) {
  test(`a love answered with ${what} says "Could not save your love. Please try again." and leaves the loved wallpapers loved`, async ({
    app,
    server,
  }) => {
    await server.restart();
    await openAsGuest(app, server);
    await signIn(app);
    const tile = await firstTile(app, 'random');
    await tile.tap();
    await button(app, 'Love').tap();
    await expect.poll(() => colour(detailHeart(app))).toBe(PINK);

    // Set only after the first love succeeded, so the failing request is the one that would take
    // the love back.
    await server.fault('add_love_wallpaper', mode);
    await button(app, 'Love').tap();
    await expect(toast(app, 'Could not save your love. Please try again.')).toBeVisible();
    await expect(button(app, 'Love').getByTestId('love-spinner')).toHaveCount(0);
    // One reading is enough here, as the spinner is gone and the heart has settled. It must still
    // be pink, because the failed request changed nothing.
    expect(await colour(detailHeart(app))).toBe(PINK);
    await button(app, 'Close').tap();
    await expect.poll(() => colour(tile.getByTestId('tile-heart'))).toBe(PINK);
  });
}

test('taps on the heart while a love is on its way send no second toggle', async ({ app, server }) => {
  await server.restart();
  await openAsGuest(app, server);
  await signIn(app);
  await (await firstTile(app, 'random')).tap();

  await server.fault('add_love_wallpaper', 'slow', 1500);
  await button(app, 'Love').tap();
  await expect(button(app, 'Love').getByTestId('love-spinner')).toBeVisible();
  await button(app, 'Love').tap();
  await button(app, 'Love').tap();
  await expect.poll(() => colour(detailHeart(app))).toBe(PINK);
  // The colour alone would not do: three toggles also end in a loved wallpaper (on, off, on), so
  // only the count shows that the two extra taps sent nothing.
  expect(await server.requests('add_love_wallpaper')).toHaveLength(1);
  await expect(messages(app)).toHaveCount(0);
});

test('Saved Items whose load fails before any list arrived says "Could not load your saved items."; "Refresh" loads it', async ({
  app,
  server,
}) => {
  await server.restart();
  await openAsGuest(app, server);
  // Set before the sign-in, so that no load can bring in a list before Saved Items is opened.
  await server.fault('love_wallpapers', 'status500');
  await signIn(app);

  await openDrawerEntry(app, 'Saved Items');
  await expect(text(app, 'Could not load your saved items.')).toBeVisible();
  // A failed load must not pass for an empty list, which would tell the user that nothing was
  // saved.
  await expect(text(app, 'No wallpapers found')).toHaveCount(0);

  await server.fault('love_wallpapers', 'off');
  await button(app, 'Refresh').tap();
  await expect(text(app, 'No wallpapers found')).toBeVisible();
  await expect(text(app, 'Could not load your saved items.')).toHaveCount(0);
});

test('Saved Items opened offline does not keep its spinner: it says it could not load them; back online, "Refresh" loads them', async ({
  app,
  server,
}) => {
  await server.restart();
  await openAsGuest(app, server);
  await server.fault('love_wallpapers', 'status500');
  await signIn(app);
  // Lifted before Saved Items is opened, so what fails from here on is due to the missing
  // connection and not to the server.
  await server.fault('love_wallpapers', 'off');

  await app.context.setOffline(true);
  await openDrawerEntry(app, 'Saved Items');
  await expect(text(app, 'Could not load your saved items.')).toBeVisible();
  await expect(app.page.getByRole('progressbar')).toHaveCount(0);
  // Loads made since the sign-in are already on record, so the check at the end counts from here:
  // with 1 so far, it must be 2 after "Refresh".
  const asked = (await server.requests('love_wallpapers')).length;

  await app.context.setOffline(false);
  await app.page.getByTestId('empty-action').tap();
  await expect(text(app, 'No wallpapers found')).toBeVisible();
  expect(await server.requests('love_wallpapers')).toHaveLength(asked + 1);
});

test("offline at the stored sign-in's check, the account button does not spin, and the check is made when the connection returns", async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  await signIn(app);
  // The page's clock is Playwright's: held still from the reload on, the 2 seconds before the check are
  // over only once the network is gone.
  await app.page.clock.install();
  // pauseAt can only move forward, hence a moment slightly ahead of now. From there the page's
  // timers stand still until the clock is resumed.
  await app.page.clock.pauseAt(Date.now() + 1000);
  // Waiting starts before the reload; begun afterwards, it could miss a quick reply.
  const settings = app.page.waitForResponse((response) => response.url().endsWith('/api/v1/settings'));
  await app.page.reload();
  // The settings reply in, the network goes.
  await (await settings).finished();
  await app.context.setOffline(true);
  await app.page.clock.resume();

  await app.mainFrameShown();
  // The message may be on screen more than once, and an assertion on several matches would fail,
  // so the first is taken.
  await expect(text(app, 'No internet connection please try again!').first()).toBeVisible();
  await expect(app.page.getByTestId('account-spinner')).toHaveCount(0);
  expect(await server.requests('user')).toEqual([]);

  // Nothing is tapped or reloaded after this: the return of the connection alone must set off the
  // check, and only once.
  await app.context.setOffline(false);
  await expect(accountPicture(app)).toHaveAttribute('src', AVATAR_PICTURE);
  expect(await server.requests('user')).toHaveLength(1);
  await expect(app.page.getByTestId('account-spinner')).toHaveCount(0);
});
