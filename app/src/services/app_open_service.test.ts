/*
 * Drives `AppOpenService` and `AppLifecycleReactor` against a fake ads SDK, with the clock
 * starting at 09:00 on a fixed day. Before each test the settings are registered anew and a
 * consent gate is created and opened; the two consent tests make their own closed gate instead. A
 * test starts a load, finishes it by hand through the fake with `succeed` or `fail`, and then
 * awaits `settle()`, because the service stores or logs the outcome in a promise handler. What the
 * service did is read from three places: the recorded loads, the fake ad's show count and released
 * flag, and the developer log.
 */
import { devLogLines, registerAdSettings, storeAdSettings } from '../../test/ads_fixtures';
import type { FakeFullScreenAd } from '../../test/fake_ads';
import { settle } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import type { SettingController } from '../controllers/setting_controller';
import { AdsGate } from './ads_gate';
import { AppLifecycleReactor, AppOpenService } from './app_open_service';

/**
 * A date-time without an offset is read as local time, so the epoch value differs between
 * machines; the tests rely only on differences from it.
 */
const LOADED_AT = new Date('2026-03-02T09:00:00').getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const env = freshAppPerTest({ now: LOADED_AT });
let settings: SettingController;

let consented: AdsGate;

beforeEach(async () => {
  settings = await registerAdSettings(env.app);
  consented = new AdsGate();
  consented.open();
});

/**
 * A function, so that the list is read from `env.platform` when a test asks, not once while the
 * module loads.
 */
const appOpenLoads = () => env.platform.ads.appOpenLoads;

/** A service holding an ad that finished loading at 09:00. */
async function serviceWithAd(): Promise<{ service: AppOpenService; ad: FakeFullScreenAd }> {
  const service = new AppOpenService(settings, env.platform.ads, consented);
  service.loadAd();
  // Without the `settle()` that follows, `appOpenAd` would still be undefined, since the service
  // stores the ad in a `then` handler.
  const ad = appOpenLoads()[0].succeed('AppOpen#1');
  await settle();
  return { service, ad };
}

it('loads with the app-open unit id, an empty request and the portrait orientation, and keeps the load time', async () => {
  const { service, ad } = await serviceWithAd();
  expect(appOpenLoads().map(({ adUnitId, request, orientation }) => [adUnitId, request, orientation])).toEqual([
    ['app-open-unit', {}, 'portrait'],
  ]);
  expect(service.appOpenAd).toBe(ad);
  expect(service.appOpenLoadTime).toBe(LOADED_AT);
  expect(devLogLines(env.log)).toEqual(['AppOpenAd ']);
});

it('logs a failed load and does not retry', async () => {
  const service = new AppOpenService(settings, env.platform.ads, consented);
  service.loadAd();
  appOpenLoads()[0].fail('No fill.');
  await settle();
  expect(service.appOpenAd).toBeUndefined();
  expect(appOpenLoads()).toHaveLength(1);
  expect(devLogLines(env.log)).toEqual(['AppOpenAd failed to load: No fill.']);
});

// The service drops an ad when now minus 4 h is greater than the load time. At exactly 4 h the two
// are equal, so the ad shows; 1 ms later the left side is larger by 1 and the ad is dropped.
it.each([
  ['3 h 59 min', true, 3 * HOUR + 59 * MINUTE],
  ['exactly 4 h', true, 4 * HOUR],
  ['4 h + 1 ms', false, 4 * HOUR + 1],
])('an ad %s old is shown: %s', async (_age, shown, age) => {
  const { service, ad } = await serviceWithAd();
  jest.setSystemTime(LOADED_AT + age);
  // Clears the 'AppOpenAd ' line logged by the load, so that the last assertion sees only what the
  // showing logged.
  env.log.mockClear();

  service.showAdIfAvailable();
  expect(ad.showCalls).toBe(shown ? 1 : 0);
  expect(ad.released).toBe(!shown);
  // A shown ad stays held after `show()`; it is let go only when the SDK reports a dismissal or a
  // failure. An expired one is dropped at once, and its replacement is still loading here.
  expect(service.appOpenAd).toBe(shown ? ad : undefined);
  expect(appOpenLoads()).toHaveLength(shown ? 1 : 2);
  expect(devLogLines(env.log)).toEqual(shown ? [] : ['Maximum cache duration exceeded. Loading another ad.']);
});

it('shows no second ad while one is on screen, and loads the next one once it is dismissed', async () => {
  const { service, ad } = await serviceWithAd();
  service.showAdIfAvailable();
  // `isShowingAd` turns true at this report, not at `show()`. Without it the second call below
  // would reach `ad.show()` again.
  ad.reportShown();
  expect(service.isShowingAd).toBe(true);

  service.showAdIfAvailable();
  expect(ad.showCalls).toBe(1);

  ad.dismiss();
  expect(service.isShowingAd).toBe(false);
  expect(service.appOpenAd).toBeUndefined();
  expect(ad.released).toBe(true);
  // The dismissal handler clears the flag and drops the ad before it loads. The second load is
  // left unfinished, which is why no ad is held above.
  expect(appOpenLoads()).toHaveLength(2);
  expect(devLogLines(env.log)).toEqual([
    'AppOpenAd ',
    'AppOpen#1 onAdShowedFullScreenContent',
    'Tried to show ad while already showing an ad.',
    'AppOpen#1 onAdDismissedFullScreenContent',
  ]);
});

it('after a failed showing starts no load; the next return finds no ad and starts one', async () => {
  const { service, ad } = await serviceWithAd();
  service.showAdIfAvailable();
  ad.failToShow('Ad was reused.');
  expect(service.appOpenAd).toBeUndefined();
  expect(ad.released).toBe(true);
  // Unlike a dismissal, a failed showing only drops the ad, so a failing ad does not set off a
  // load by itself.
  expect(appOpenLoads()).toHaveLength(1);

  service.showAdIfAvailable();
  expect(appOpenLoads()).toHaveLength(2);
  // `slice(1)` leaves out the line logged when the ad loaded.
  expect(devLogLines(env.log).slice(1)).toEqual([
    'AppOpen#1 onAdFailedToShowFullScreenContent: Ad was reused.',
    'Tried to show ad before available.',
  ]);
});

it('a return before any ad has loaded shows nothing and starts a load; the next return shows it', async () => {
  const service = new AppOpenService(settings, env.platform.ads, consented);
  service.showAdIfAvailable();
  // The no-ad branch logs first and then calls `loadAd()`, so the load completed below comes from
  // the showing attempt itself.
  expect(devLogLines(env.log)).toEqual(['Tried to show ad before available.']);
  const ad = appOpenLoads()[0].succeed();
  await settle();

  service.showAdIfAvailable();
  expect(ad.showCalls).toBe(1);
});

it('with ads off loads, shows and logs nothing', async () => {
  await storeAdSettings(settings, { androidEnableAds: '0' });
  const service = new AppOpenService(settings, env.platform.ads, consented);
  service.loadAd();
  service.showAdIfAvailable();
  expect(appOpenLoads()).toEqual([]);
  // The check on the settings comes before any branch that logs, so even 'Tried to show ad before
  // available.' is absent.
  expect(env.log).not.toHaveBeenCalled();
});

it('asks for no ad before the consent SDK allows ad requests, and makes one load once it does', async () => {
  const waitingForConsent = new AdsGate();
  const service = new AppOpenService(settings, env.platform.ads, waitingForConsent);
  service.loadAd();
  // returns to the app meanwhile find no ad and ask again
  service.showAdIfAvailable();
  // The first `loadAd()` registered a callback with the gate and set `waitingForConsent`. Both
  // returns find no ad and call `loadAd()` again, but that flag turns them away, so three requests
  // leave one callback.
  service.showAdIfAvailable();
  await settle();
  expect(appOpenLoads()).toEqual([]);
  waitingForConsent.open();
  // Checked without `settle()`: opening the gate has to run the waiting callback, and so start the
  // load, before `open()` returns.
  expect(appOpenLoads()).toHaveLength(1);
  const ad = appOpenLoads()[0].succeed();
  await settle();
  service.showAdIfAvailable();
  expect(ad.showCalls).toBe(1);
});

it('a service disposed while it waited for consent asks for nothing', async () => {
  const waitingForConsent = new AdsGate();
  const service = new AppOpenService(settings, env.platform.ads, waitingForConsent);
  service.loadAd();
  service.dispose();
  // Disposing does not withdraw the callback from the gate; the callback runs and finds `disposed`
  // set.
  waitingForConsent.open();
  expect(appOpenLoads()).toEqual([]);
});

describe('AppLifecycleReactor', () => {
  it('asks for the ad at each return to the foreground, not on going to the background, until stopped', async () => {
    const { service, ad } = await serviceWithAd();
    const reactor = new AppLifecycleReactor(service, env.platform.appState);
    reactor.listenToAppStateChanges();

    env.platform.appState.send('background');
    expect(ad.showCalls).toBe(0);
    env.platform.appState.send('foreground');
    expect(ad.showCalls).toBe(1);

    reactor.stop();
    // `stop()` must hand back the subscription, or a replaced frame's reactor would go on asking
    // for ads.
    expect(env.platform.appState.listeners.size).toBe(0);
  });
});

it('releases the held ad that a new load replaces', async () => {
  const { service, ad } = await serviceWithAd();
  // `loadAd()` does not look at whether an ad is held, so this starts a second load. The first ad
  // stays held until the second arrives, and is released then because it is not on screen.
  service.loadAd();
  const next = appOpenLoads()[1].succeed('AppOpen#2');
  await settle();
  expect(ad.released).toBe(true);
  expect(service.appOpenAd).toBe(next);
});

it('once disposed (its frame replaced) releases what it holds and what a running load brings, and shows nothing', async () => {
  const { service, ad } = await serviceWithAd();
  // Leaves one ad held and one load running at disposal. The held ad is released by `dispose()`
  // itself, the late one by the load's handler when it sees `disposed`.
  service.loadAd();
  service.dispose();
  const late = appOpenLoads()[1].succeed('AppOpen#2');
  await settle();
  service.showAdIfAvailable();
  expect([ad.released, late.released]).toEqual([true, true]);
  expect(late.showCalls + ad.showCalls).toBe(0);
});
