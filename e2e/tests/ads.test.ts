import { APP_OPEN_DELAY_MS } from '@vistaro/contract';
import { MAIN_FRAME_SELECTOR, appearance, markFirstAppearance } from '@vistaro/testing/marks';
import { type AppPage, expect, test } from '../fixtures';

// The web build's test-mode ads SDK, steered through localStorage and logging every call.
const FAIL_LOADS_KEY = 'vistaro.testAds.failLoads';
const CONSENT_STATUS_KEY = 'vistaro.testAds.consentStatus';
const PRIVACY_OPTIONS_KEY = 'vistaro.testAds.privacyOptions';
/** A test ad load takes 450 ms; this is that with room for a busy machine. */
const TEST_LOAD_WITH_MARGIN_MS = 1000;

interface LogEntry {
  call: string;
  adUnitId?: string;
  detail?: unknown;
}

type TestWindow = Window & { __vistaroAdsLog?: LogEntry[]; __vistaroMessagingLog?: LogEntry[] };

const adsLog = (app: AppPage): Promise<LogEntry[]> =>
  app.page.evaluate(() => (window as TestWindow).__vistaroAdsLog ?? []);

const callCount = async (app: AppPage, call: string): Promise<number> =>
  (await adsLog(app)).filter((entry) => entry.call === call).length;

async function waitForCalls(app: AppPage, call: string, count = 1): Promise<void> {
  await expect.poll(() => callCount(app, call), { message: `${count} × ${call}` }).toBeGreaterThanOrEqual(count);
}

/** Sets test-mode switches before the app's first script runs. */
async function testAds(app: AppPage, switches: Record<string, string>): Promise<void> {
  await app.context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, switches);
}

type ReturningWindow = Window & { __leaveAndReturn?: () => void; __earlyReturnAt?: number };

/**
 * Lets the page go to the background and come back, as when the user leaves the app and returns:
 * react-native-web reads the app state from `document.visibilityState` at each `visibilitychange`.
 * With `earlyReturnMs`, this happens once that long after the main frame's bottom bar is put into the
 * page, timed by the page's own clock.
 */
async function canLeaveAndReturn(app: AppPage, { earlyReturnMs }: { earlyReturnMs?: number } = {}): Promise<void> {
  await app.context.addInitScript(
    ([afterMs, selector]) => {
      const win = window as ReturningWindow;
      win.__leaveAndReturn = () => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      };
      if (typeof afterMs !== 'number') return;
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        observer.disconnect();
        setTimeout(() => {
          win.__earlyReturnAt = performance.now();
          win.__leaveAndReturn?.();
        }, afterMs);
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [earlyReturnMs, MAIN_FRAME_SELECTOR] as const,
  );
}

async function leaveAndReturn(app: AppPage): Promise<void> {
  await app.page.evaluate(() => (window as ReturningWindow).__leaveAndReturn!());
}

const tiles = (app: AppPage) =>
  app.page
    .getByRole('button')
    .filter({ has: app.page.getByTestId('tile-heart') })
    .filter({ visible: true });
const detailView = (app: AppPage) => app.page.getByText(/^Views: /);
const fullScreenAd = (app: AppPage) => app.page.getByText('Test Ad', { exact: true });
const closeAd = (app: AppPage) => app.page.getByRole('button', { name: 'Close ad', exact: true });
const consentForm = (app: AppPage) => app.page.getByText('Test consent form', { exact: true });

/** Taps the first tile and checks that its detail view opens at once, then closes it. */
async function tapStraightThrough(app: AppPage): Promise<void> {
  await tiles(app).first().tap();
  await expect(detailView(app)).toBeVisible();
  await expect(fullScreenAd(app)).toHaveCount(0);
  await app.page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(detailView(app)).toHaveCount(0);
}

async function openSavedItems(app: AppPage): Promise<void> {
  await app.swipeFromRightEdge();
  await app.page.getByText('Saved Items', { exact: true }).tap();
  await expect(app.page.getByText('Favourites', { exact: true })).toBeVisible();
}

test('the fifth tile tap shows the test interstitial; its detail view opens only once the ad is closed', async ({
  app,
  server,
}) => {
  await server.overrideSettings({ android_interstitial_ad_click: '5' });
  await app.openMainFrame();
  // Both wait for the consent update (about 6 s after the settings reply), which says ads may be
  // requested (consent not required); the interstitial was asked for first.
  await waitForCalls(app, 'appOpen.load');
  expect(await adsLog(app)).toContainEqual({
    call: 'interstitial.load',
    adUnitId: 'ca-app-pub-3940256099942544/1033173712',
  });
  await expect(tiles(app).first()).toBeVisible();
  const name = await tiles(app).first().locator('img').getAttribute('alt');

  for (let tap = 1; tap <= 4; tap++) await tapStraightThrough(app);

  await tiles(app).first().tap();
  await expect(fullScreenAd(app)).toBeVisible();
  await expect(app.page.getByText('This is a test interstitial ad.', { exact: true })).toBeVisible();
  await expect(detailView(app)).toHaveCount(0);

  await closeAd(app).tap();
  await expect(fullScreenAd(app)).toHaveCount(0);
  await expect(detailView(app)).toBeVisible();
  await expect(app.page.getByText(name!, { exact: true })).toBeVisible();
  // the next interstitial is loading already
  await waitForCalls(app, 'interstitial.load', 2);
});

test('Back while the interstitial is up closes it like a dialog: its detail view opens, the next Back pops that, and the app stays', async ({
  app,
  server,
}) => {
  await server.overrideSettings({ android_interstitial_ad_click: '1' });
  await app.openMainFrame();
  // The app-open load starts a second after the first frame, by when the interstitial has loaded.
  await waitForCalls(app, 'appOpen.load');
  await tiles(app).first().tap();
  await expect(fullScreenAd(app)).toBeVisible();

  await app.page.goBack();
  await expect(fullScreenAd(app)).toHaveCount(0);
  await expect(detailView(app)).toBeVisible();
  expect(new URL(app.page.url()).origin).toBe(server.url);

  await app.page.goBack();
  await expect(detailView(app)).toHaveCount(0);
  await expect(app.tabBar).toBeVisible();
  // The entry under the main frame's own is still the app's.
  await app.page.goBack();
  await expect(app.tabBar).toBeVisible();
  expect(new URL(app.page.url()).origin).toBe(server.url);
});

test("leaving the app and coming back shows the test app-open ad, but not on a return within the main frame's first second", async ({
  app,
}) => {
  // Half a second after the bottom bar appears, while the app-open machinery has not started yet.
  await canLeaveAndReturn(app, { earlyReturnMs: APP_OPEN_DELAY_MS / 2 });
  await app.openMainFrame();
  await expect.poll(() => app.page.evaluate(() => (window as ReturningWindow).__earlyReturnAt)).toBeDefined();

  await waitForCalls(app, 'appOpen.load');
  await app.page.waitForTimeout(TEST_LOAD_WITH_MARGIN_MS);
  await expect(fullScreenAd(app)).toHaveCount(0);
  // an early listener would have found no ad and started a load of its own
  expect(await callCount(app, 'appOpen.load')).toBe(1);
  expect(await callCount(app, 'appOpen.show')).toBe(0);

  await leaveAndReturn(app);
  await expect(fullScreenAd(app)).toBeVisible();
  await expect(app.page.getByText('This is a test app open ad.', { exact: true })).toBeVisible();
  // another return while the ad is up shows no second one
  await leaveAndReturn(app);
  expect(await callCount(app, 'appOpen.show')).toBe(1);

  await closeAd(app).tap();
  await expect(fullScreenAd(app)).toHaveCount(0);
  await expect(app.tabBar).toBeVisible();
  // a dismissed ad is followed by a new load at once
  await waitForCalls(app, 'appOpen.load', 2);
});

test('the saved items screen shows the test banner at its bottom once loaded, taking no space before', async ({
  app,
}) => {
  await app.openMainFrame();
  // Samples the banner slot's height on every frame from before the screen opens.
  await app.page.evaluate(() => {
    const heights: number[] = [];
    (window as Window & { __bannerHeights?: number[] }).__bannerHeights = heights;
    const sample = () => {
      const slot = document.querySelector('[data-testid="banner-ads"]');
      if (slot) heights.push(slot.getBoundingClientRect().height);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openSavedItems(app);

  const banner = app.page.getByTestId('banner-ads');
  await expect(banner.getByText('Test Ad', { exact: true })).toBeVisible();
  const box = (await banner.boundingBox())!;
  const viewport = app.page.viewportSize()!;
  expect(box).toEqual({ x: 0, y: viewport.height - 64, width: viewport.width, height: 64 });
  await expect(banner.getByText(`This is a ${viewport.width}x64 test ad.`)).toBeVisible();
  const heights = await app.page.evaluate(() => (window as Window & { __bannerHeights?: number[] }).__bannerHeights!);
  expect(heights[0]).toBe(0);
  expect(heights.at(-1)).toBe(64);
  expect(await callCount(app, 'banner.load')).toBe(1);

  await app.page.getByLabel('Back', { exact: true }).tap();
  await expect(app.tabBar).toBeVisible();
  await waitForCalls(app, 'banner.release');
});

test('without "android_banner_ad_code" the saved items screen opens with an empty bottom bar', async ({
  app,
  server,
}) => {
  await server.overrideSettings({ android_banner_ad_code: null });
  await app.openMainFrame();
  await openSavedItems(app);
  await waitForCalls(app, 'banner.load');
  await app.page.waitForTimeout(TEST_LOAD_WITH_MARGIN_MS);
  await expect(app.page.getByText('Favourites', { exact: true })).toBeVisible();
  await expect(app.page.getByText('Test Ad', { exact: true })).toHaveCount(0);
  const slots = app.page.getByTestId('banner-ads');
  for (const slot of await slots.all()) expect((await slot.boundingBox())?.height ?? 0).toBe(0);

  // the screen goes on working: back to the tabs
  await app.page.getByLabel('Back', { exact: true }).tap();
  await expect(app.tabBar).toBeVisible();
});

test('with "android_enable_ads" of "0" no ad of any kind appears and no tap is counted', async ({ app, server }) => {
  await server.overrideSettings({ android_enable_ads: '0', android_interstitial_ad_click: '5' });
  await canLeaveAndReturn(app);
  await app.open();
  const shown = await app.mainFrameShown();
  // past the moment an interstitial and an app-open ad would have loaded
  await app.page.waitForFunction(
    (until) => performance.now() >= until,
    shown.painted + APP_OPEN_DELAY_MS + TEST_LOAD_WITH_MARGIN_MS,
  );

  for (let tap = 1; tap <= 6; tap++) await tapStraightThrough(app);

  await leaveAndReturn(app);
  await expect(fullScreenAd(app)).toHaveCount(0);

  await openSavedItems(app);
  await expect(app.page.getByTestId('banner-ads')).toHaveCount(0);
  await expect(fullScreenAd(app)).toHaveCount(0);
  expect(await adsLog(app)).toEqual([]);
});

test('with consent required, the consent form shows about 6 seconds after the settings reply and comes back after it is closed', async ({
  app,
}) => {
  await testAds(app, { [CONSENT_STATUS_KEY]: 'required' });
  await markFirstAppearance(app.page, 'consentForm', '[aria-label="Close consent form"]');
  await app.openMainFrame();

  const form = await appearance(app.page, 'consentForm', 15_000);
  const reply = await app.settingsReplyEnd();
  expect(form.inserted - reply).toBeGreaterThanOrEqual(5500);
  expect(form.inserted - reply).toBeLessThanOrEqual(9000);
  await expect(consentForm(app)).toBeVisible();
  expect((await adsLog(app)).map((entry) => entry.call)).toContainEqual(
    expect.stringMatching(
      /^consent\.requestInfoUpdate \{"debugGeography":"eea","testIdentifiers":\["[0-9A-F]{32}"\]\}$/,
    ),
  );

  await app.page.getByRole('button', { name: 'Close consent form', exact: true }).tap();
  await waitForCalls(app, 'consent.showForm', 2);
  await expect(consentForm(app)).toBeVisible();
  // No ad of any kind is requested while consent is required and not given.
  const adLoads = async () =>
    (await adsLog(app)).filter((entry) => /^(interstitial|appOpen|banner)\.load$/.test(entry.call)).length;
  expect(await adLoads()).toBe(0);

  // a choice makes the status "obtained", so the form that loads next is not shown, and the ads the
  // main frame asked for are requested now
  await app.page.getByRole('button', { name: 'Consent', exact: true }).tap();
  await waitForCalls(app, 'consent.loadForm', 3);
  await waitForCalls(app, 'interstitial.load');
  await waitForCalls(app, 'appOpen.load');
  await app.page.waitForTimeout(TEST_LOAD_WITH_MARGIN_MS);
  await expect(consentForm(app)).toHaveCount(0);
  expect(await callCount(app, 'consent.showForm')).toBe(2);
});

/** The drawer's labels, once the consent update has been answered. */
async function drawerEntries(app: AppPage): Promise<string[]> {
  await waitForCalls(app, 'interstitial.load');
  await app.swipeFromRightEdge();
  const rows = app.page.getByRole('button').filter({ visible: true });
  await expect(app.page.getByText('Rate & Review', { exact: true })).toBeVisible();
  return (await rows.allInnerTexts()).map((text) => text.trim()).filter(Boolean);
}

test('the drawer offers "Privacy settings" after "Rate & Review" only where the consent SDK requires it; it opens the privacy-options form', async ({
  app,
}) => {
  await testAds(app, { [PRIVACY_OPTIONS_KEY]: 'required' });
  await app.openMainFrame();
  const entries = await drawerEntries(app);
  expect(entries.slice(entries.indexOf('Rate & Review'), entries.indexOf('Rate & Review') + 3)).toEqual([
    'Rate & Review',
    'Privacy settings',
    'History',
  ]);

  await app.page.getByText('Privacy settings', { exact: true }).tap();
  await expect(consentForm(app)).toBeVisible();
  expect(await callCount(app, 'consent.showPrivacyOptionsForm')).toBe(1);
  await app.page.getByRole('button', { name: 'Do not consent', exact: true }).tap();
  await expect(consentForm(app)).toHaveCount(0);
  await expect(app.tabBar).toBeVisible();
});

test('without a privacy-options requirement the drawer has no "Privacy settings"', async ({ app }) => {
  await app.openMainFrame();
  const entries = await drawerEntries(app);
  expect(entries).toContain('Rate & Review');
  expect(entries).not.toContain('Privacy settings');
});

test('with every load failing, the interstitial is tried four times in all and the fifth tap opens its view at once', async ({
  app,
  server,
}) => {
  await server.overrideSettings({ android_interstitial_ad_click: '5' });
  await testAds(app, { [FAIL_LOADS_KEY]: '1' });
  await app.openMainFrame();

  await waitForCalls(app, 'interstitial.load', 4);
  // room for a fifth attempt, which must not come
  await app.page.waitForTimeout(TEST_LOAD_WITH_MARGIN_MS);
  expect(await callCount(app, 'interstitial.load')).toBe(4);

  for (let tap = 1; tap <= 5; tap++) await tapStraightThrough(app);
  expect(await callCount(app, 'interstitial.load')).toBe(4);
  expect(await callCount(app, 'interstitial.show')).toBe(0);
});

test('push: the main frame asks permission, sets the foreground presentation, adds both listeners and subscribes to "high_importance_channel", in that order', async ({
  app,
}) => {
  await app.openMainFrame();
  const messagingLog = () => app.page.evaluate(() => (window as TestWindow).__vistaroMessagingLog ?? []);
  await expect.poll(messagingLog).toEqual([
    {
      call: 'requestPermission',
      detail: {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    },
    { call: 'setForegroundNotificationPresentationOptions', detail: { alert: true, badge: true, sound: true } },
    { call: 'onNotificationOpenedApp' },
    { call: 'onMessage' },
    { call: 'subscribeToTopic', detail: 'high_importance_channel' },
  ]);
});
