/*
 * Scans the app's screens and dialogs with axe, first as a guest and then signed in, and measures
 * the contrast of some button labels by itself. The tests other than the splash one start from the
 * main frame with ads off. Each step waits for something that shows the wanted screen is up before
 * it hands over to the scan, which puts the screen's name in its message. Steps within a test
 * build on each other: a dialog left open or a screen not left would stand in the way of the next
 * tap.
 */
import AxeBuilder from '@axe-core/playwright';
import { textContrast } from '../contrast';
import { type AppPage, type TestServer, expect, test } from '../fixtures';

const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });
const text = (app: AppPage, value: string) => app.page.getByText(value, { exact: true });

/**
 * Runs axe on what is on screen: no violation of impact "serious" or "critical" may be there; the
 * others are printed, so that they can be seen and mended.
 */
async function scan(app: AppPage, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page: app.page }).analyze();
  // Impacts such as "moderate" or "minor" fall outside this list, so they are printed below and do
  // not fail the test.
  const blocking = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  for (const violation of violations.filter((candidate) => !blocking.includes(candidate))) {
    console.log(`[axe] ${screen}: ${violation.impact} ${violation.id} (${violation.nodes.length}): ${violation.help}`);
  }
  // Cut down to what is needed to find the fault, with 160 characters of each node's HTML, so that
  // the difference from the empty list stays readable when the check fails.
  const described = blocking.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => node.html.slice(0, 160)),
  }));
  expect(described, `serious or critical violations on ${screen}`).toEqual([]);
}

async function openMainFrame(app: AppPage, server: TestServer): Promise<void> {
  // Set before the app is opened, because the app fetches its settings at start.
  await server.overrideSettings({ android_enable_ads: '0' });
  await app.openMainFrame();
}

/** Taps the first tile of `prefix` wholly on screen and waits for the detail view. */
async function openFirstTile(app: AppPage, prefix: string): Promise<void> {
  // The anchors keep the match to the prefix plus digits: for "latest", latest12 fits and
  // latest12-heart does not.
  const picture = app.page.getByTestId(new RegExp(`^${prefix}\\d+$`)).first();
  await expect(picture).toBeVisible();
  const tag = (await picture.getAttribute('data-testid'))!;
  // The test id sits on the picture, while the tap belongs to the button around it. Filtering by
  // the id read above ties the tap to that one tile, even if another becomes the first meanwhile.
  await app.page
    .getByRole('button')
    .filter({ has: app.page.getByTestId(tag) })
    .tap();
  await expect(button(app, 'Download')).toBeVisible();
}

async function openDrawer(app: AppPage): Promise<void> {
  await expect(button(app, 'Saved Items')).not.toBeInViewport();
  await app.swipeFromRightEdge();
  // A ratio of 1 waits for the whole button to be in view, so that a scan does not catch the
  // drawer halfway through its slide.
  await expect(button(app, 'Saved Items')).toBeInViewport({ ratio: 1 });
}

async function closeDialog(app: AppPage, name: string): Promise<void> {
  await button(app, name).tap();
  // The button's absence is the sign that the dialog is gone, so `name` must be one that no other
  // button on screen carries.
  await expect(button(app, name)).toHaveCount(0);
}

test('the splash has no serious accessibility violation', async ({ app, server }) => {
  // The fault has to be in place before the app opens; the 5 seconds without settings give axe
  // time to scan the splash.
  await server.fault('settings', 'slow', 5000);
  await app.open();
  await expect(app.splash).toBeVisible();
  await scan(app, 'splash');
});

test("a guest's screens and dialogs have no serious accessibility violation", async ({ app, server }) => {
  await openMainFrame(app, server);
  await expect(app.page.getByTestId(/^random\d+$/).first()).toBeVisible();
  await scan(app, 'Explore, "Latest"');
  await app.page.getByRole('tab', { name: 'For You', exact: true }).tap();
  await expect(app.page.getByTestId(/^latest\d+$/).first()).toBeVisible();
  await scan(app, 'Explore, "For You"');

  // The full picture is held back, so the detail view is also scanned as it first shows: the tile's
  // cover standing in for the picture.
  let release!: () => void;
  // The promise's callback runs at once, so `release` is assigned before anything can call it.
  // Once it is called, later requests for full pictures pass straight through the route.
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(/\/full\.\w+$/, async (route) => {
    await held;
    await route.continue();
  });
  await openFirstTile(app, 'latest');
  await expect(app.page.getByLabel('Image loading', { exact: true })).toBeVisible();
  await scan(app, 'detail view, its picture loading');
  release();
  await expect(app.page.getByLabel('Image loading', { exact: true })).toHaveCount(0);
  await scan(app, 'detail view');
  await button(app, 'Love').tap();
  await expect(text(app, 'Hi there,')).toBeVisible();
  await scan(app, 'guest dialog');
  await closeDialog(app, 'Maybe Later');
  await button(app, 'Download').tap();
  // The dialog comes only when the download is over, hence 20 seconds instead of the configured
  // 10.
  await expect(button(app, 'Ok')).toBeVisible({ timeout: 20_000 });
  await scan(app, 'download complete dialog');
  await closeDialog(app, 'Ok');
  await button(app, 'Close').tap();

  await button(app, 'Account').tap();
  await expect(text(app, 'Welcome to Vistaro!')).toBeVisible();
  await scan(app, 'login screen');
  await button(app, 'Skip').tap();
  await expect(app.tabBar).toBeVisible();

  await openDrawer(app);
  await scan(app, 'open drawer');
  await button(app, 'About App').tap();
  await expect(button(app, 'Close')).toBeVisible();
  await scan(app, 'about dialog');
  await closeDialog(app, 'Close');

  await openDrawer(app);
  await button(app, 'Saved Items').tap();
  await expect(text(app, 'Favourites')).toBeVisible();
  await scan(app, 'Saved Items');
  await app.page.goBack();

  await app.tapTab('Categories');
  // A category card is recognised as a button that has some accessible name and holds an image, so
  // the test depends on no category's title.
  const card = app.page
    .getByRole('button', { name: /./ })
    .filter({ has: app.page.locator('img') })
    .first();
  await expect(card).toBeVisible();
  await scan(app, 'Categories');
  await card.tap();
  await expect(app.page.getByTestId(/^category\d+$/).first()).toBeVisible();
  await scan(app, 'category grid');
  await app.page.goBack();

  await app.tapTab('Trending');
  await expect(button(app, 'Love').first()).toBeVisible();
  await scan(app, 'Trending');
});

test("a signed-in user's dialogs have no serious accessibility violation", async ({ app, server }) => {
  await openMainFrame(app, server);
  await button(app, 'Account').tap();
  await button(app, 'Sign In with Google').tap();
  // The chooser is the web build's stand-in for Google's own, not a view of the app: it is not scanned.
  await expect(text(app, 'Choose an account')).toBeVisible();
  await button(app, 'Ada Tester ada.test@vistaro.test').tap();
  await expect(app.tabBar).toBeVisible();
  // The same button opens the login screen for a guest and the user dialog for a user; waiting for
  // the avatar makes sure the next tap gets the latter.
  await expect(button(app, 'Account').locator('img')).toHaveAttribute('src', /avatars/);

  await button(app, 'Account').tap();
  await expect(text(app, 'Ok, Got It')).toBeVisible();
  await scan(app, 'user dialog');
  await closeDialog(app, 'Ok, Got It');

  for (const [row, title] of [
    ['Logout', 'Logout?'],
    ['Delete Account', 'Account Delete?'],
  ]) {
    // Answering "No" below keeps the user signed in, which the second turn needs: the drawer has
    // no account rows for a guest.
    await openDrawer(app);
    await button(app, row).tap();
    await expect(text(app, title)).toBeVisible();
    await scan(app, `${row} dialog`);
    await closeDialog(app, 'No');
  }
});

/** WCAG's least contrast for text below the large size. */
const READABLE = 4.5;

test('the yellow buttons and the text buttons read at 4.5 : 1 or more', async ({ app, server }) => {
  const expectReadable = async (label: string) => {
    // The contrast is measured on the element holding the label, not on the button around it.
    const words = button(app, label).getByText(label, { exact: true });
    await expect(words).toBeVisible();
    expect(await textContrast(words), `"${label}"`).toBeGreaterThanOrEqual(READABLE);
  };
  await openMainFrame(app, server);

  await button(app, 'Account').tap();
  await expectReadable('Sign In with Google');
  await expectReadable('Skip');
  await button(app, 'Skip').tap();

  await openFirstTile(app, 'random');
  await button(app, 'Love').tap();
  await expectReadable('Yes, Now');
  await expectReadable('Maybe Later');
  await closeDialog(app, 'Maybe Later');

  await button(app, 'Set as wallpaper').tap();
  await expect(app.page.getByLabel('Image loading')).toHaveCount(0);
  // Waiting until the button is enabled makes the measured colours those of its active state.
  await expect(button(app, 'Apply')).not.toHaveAttribute('aria-disabled', 'true');
  await expectReadable('Apply');
});
