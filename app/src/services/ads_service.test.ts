/*
 * Tests the interstitial gate, the loading with its retries and the consent flow of `AdsService`
 * against a fake ads SDK. A test starts a call, answers it through the fake (a load succeeds or
 * fails, a form is dismissed) and awaits `settle`, so that the code behind the pending promise has
 * run before the checks. Delays pass only when a test advances jest's fake timers. The first two
 * groups call `allowAds` beforehand, while the consent groups leave the opening of the gate to the
 * flow under test.
 */
import { runInAction } from 'mobx';
import { allowAds, devLogLines, registerAdSettings, storeAdSettings } from '../../test/ads_fixtures';
import type { FakeFullScreenAd } from '../../test/fake_ads';
import { settle, TEST_CONFIG } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import type { SettingController } from '../controllers/setting_controller';
import type { AdsService } from './ads_service';
import { MainFrameServices } from './main_frame_services';

const env = freshAppPerTest();
let settings: SettingController;
let ads: AdsService;

beforeEach(async () => {
  settings = await registerAdSettings(env.app);
  ads = env.app.adsService;
});

/**
 * A function rather than a constant, so `env.platform` is read while a test runs and not when the
 * module loads.
 */
const sdk = () => env.platform.ads;

/** Preloads an interstitial the way the main frame does and lets it load. */
async function loadInterstitial(name = 'Interstitial#1'): Promise<FakeFullScreenAd> {
  // Not awaited, since the promise stays pending until the load is answered on the next line. With
  // the gate open the request goes out before the call returns, so `lastInterstitialLoad` already
  // finds it.
  void ads.createInterstitialAd();
  const ad = sdk().lastInterstitialLoad().succeed(name);
  await settle();
  return ad;
}

/** One counted tap: returns whether its continuation ran at once. */
async function tap(next = jest.fn()): Promise<boolean> {
  // `showInterstitialAd` awaits nothing itself, so a tap that need not wait has called `next` by
  // now. A false result means the continuation is held until the ad ends.
  await ads.showInterstitialAd(next);
  return next.mock.calls.length === 1;
}

describe('the interstitial gate', () => {
  beforeEach(() => allowAds(env.app));

  it('lets taps 1 to 4 through, shows the ad on tap 5 and continues once it closes; tap 10 is the next due', async () => {
    const ad = await loadInterstitial();
    for (let i = 1; i <= 4; i++) expect(await tap()).toBe(true);

    const next = jest.fn();
    expect(await tap(next)).toBe(false);
    expect(ad.showCalls).toBe(1);
    // The service lets go of the ad as soon as it is shown, so another tap cannot show the same
    // one again.
    expect(ads.interstitialAd).toBeUndefined();
    ad.reportShown();
    expect(next).not.toHaveBeenCalled();

    ad.dismiss();
    expect(next).toHaveBeenCalledTimes(1);
    expect(ad.released).toBe(true);
    expect(devLogLines(env.log)).toContain('Interstitial#1 onAdDismissedFullScreenContent.');

    // No `createInterstitialAd` here: the dismissal above already started this load.
    const second = sdk().lastInterstitialLoad().succeed('Interstitial#2');
    await settle();
    for (let i = 6; i <= 9; i++) expect(await tap()).toBe(true);
    expect(await tap()).toBe(false);
    expect(second.showCalls).toBe(1);
  });

  it('sends the interstitial request with the unit id, keywords, content URL and the non-personalised flag', async () => {
    void ads.createInterstitialAd();
    expect(sdk().interstitialLoads.map(({ adUnitId, request }) => [adUnitId, request])).toEqual([
      [
        'interstitial-unit',
        { keywords: ['foo', 'bar'], contentUrl: TEST_CONFIG.adContentUrl, nonPersonalizedAds: true },
      ],
    ]);
  });

  it('continues at once on a due tap with no ad loaded, and the count starts again', async () => {
    for (let i = 1; i <= 5; i++) expect(await tap()).toBe(true);
    // `showAd()` is asked before the service looks for a loaded ad, so the fifth tap uses up its
    // turn and resets the count even with nothing to show.
    expect(settings.adClickCount).toBe(0);

    const ad = await loadInterstitial();
    for (let i = 1; i <= 4; i++) expect(await tap()).toBe(true);
    expect(await tap()).toBe(false);
    expect(ad.showCalls).toBe(1);
  });

  it('with ads off runs every continuation at once, counts nothing and loads nothing', async () => {
    await storeAdSettings(settings, { androidEnableAds: '0' });
    await ads.createInterstitialAd();
    for (let i = 1; i <= 10; i++) expect(await tap()).toBe(true);
    // `enableAds` is tested ahead of `showAd()` in the same condition, so the short circuit keeps
    // these taps out of the count.
    expect(settings.adClickCount).toBe(0);
    expect(sdk().interstitialLoads).toEqual([]);
  });

  it('under another ad network shows nothing and continues at once', async () => {
    const ad = await loadInterstitial();
    // Changed after the ad has loaded, so the missing show comes from the network check on the tap
    // and not from the lack of an ad.
    runInAction(() => Object.assign(settings, { adsType: 'startapp' }));
    for (let i = 1; i <= 5; i++) expect(await tap()).toBe(true);
    expect(ad.showCalls).toBe(0);
  });

  // The number is how many loads had been requested when `next` ran, counting the preload as 1. A
  // dismissal starts the new load before `next`, giving 2; a failed show runs `next` first, giving
  // 1.
  it.each([
    ['dismissed', (ad: FakeFullScreenAd) => ad.dismiss(), 2, 'Interstitial#1 onAdDismissedFullScreenContent.'],
    [
      'failed to show',
      (ad: FakeFullScreenAd) => ad.failToShow('Ad was reused.'),
      1,
      'Interstitial#1 onAdFailedToShowFullScreenContent: Ad was reused.',
    ],
  ])(
    'when the ad is %s: releases it, runs the continuation and starts a new load',
    async (_event, end, loadsWhenNextRuns, line) => {
      const ad = await loadInterstitial();
      for (let i = 1; i <= 4; i++) await tap();
      let loadsSeenByNext = 0;
      await ads.showInterstitialAd(() => (loadsSeenByNext = sdk().interstitialLoads.length));

      end(ad);
      expect(loadsSeenByNext).toBe(loadsWhenNextRuns);
      // Whatever the order, both endings come to two loads: the preload and its replacement.
      expect(sdk().interstitialLoads).toHaveLength(2);
      expect(ad.released).toBe(true);
      expect(ads.interstitialAd).toBeUndefined();
      expect(devLogLines(env.log)).toContain(line);
    },
  );
});

describe('createInterstitialAd', () => {
  beforeEach(() => allowAds(env.app));

  async function failLatestLoad() {
    sdk().lastInterstitialLoad().fail();
    await settle();
  }

  it('makes at most four loads in a run of failures; a later call makes a single load', async () => {
    void ads.createInterstitialAd();
    // The first load and three retries: failures 1 to 3 leave the counter within
    // `maxFailedLoadAttempts` (3) and load again, while the fourth makes it 4 and stops.
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(sdk().interstitialLoads).toHaveLength(attempt);
      await failLatestLoad();
    }
    expect(sdk().interstitialLoads).toHaveLength(4);
    expect(ads.interstitialLoadAttempts).toBe(4);

    // Running out of retries does not reset the counter. This failure raises it from 4 to 5, so no
    // retry follows; only a successful load sets it back to 0.
    void ads.createInterstitialAd();
    await failLatestLoad();
    expect(sdk().interstitialLoads).toHaveLength(5);

    void ads.createInterstitialAd();
    sdk().lastInterstitialLoad().succeed();
    await settle();
    expect(ads.interstitialLoadAttempts).toBe(0);
    expect(ads.interstitialAd).toBeDefined();
  });

  it('releases the ad of an earlier load that a later one replaces', async () => {
    void ads.createInterstitialAd();
    void ads.createInterstitialAd();
    // Both loads are in flight before either is answered. The first ad is stored, then released
    // when the second takes its place.
    const [first, second] = sdk().interstitialLoads.map((load) => load.succeed());
    await settle();
    expect([first.released, second.released]).toEqual([true, false]);
  });

  it('runs onLoaded 2 seconds after the load, not at the moment of loading', async () => {
    const onLoaded = jest.fn();
    void ads.createInterstitialAd(onLoaded);
    sdk().lastInterstitialLoad().succeed();
    // The two-second timer is set only after the awaited load continues, so this must come before
    // the clock is moved.
    await settle();

    jest.advanceTimersByTime(1999);
    expect(onLoaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('keeps onLoaded through the retries', async () => {
    const onLoaded = jest.fn();
    void ads.createInterstitialAd(onLoaded);
    await failLatestLoad();
    sdk().lastInterstitialLoad().succeed();
    await settle();
    // Only the successful load sets the timer, so the failed attempt adds no second call of
    // `onLoaded`.
    jest.advanceTimersByTime(2000);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });
});

describe('init and consent', () => {
  const consent = () => sdk().consent;

  it('sets the request configuration after 1 second and asks for consent 5 seconds later', async () => {
    void ads.init();
    jest.advanceTimersByTime(999);
    // Lets `init` go on after a delay that has ended; its second delay starts only then. The
    // configuration comes at 1,000 ms and the consent request at 1,000 + 5,000 = 6,000 ms.
    await settle();
    expect(sdk().configurations).toEqual([]);

    jest.advanceTimersByTime(1);
    await settle();
    expect(sdk().configurations).toEqual([
      { tagForChildDirectedTreatment: true, testDeviceIds: [TEST_CONFIG.adTestDeviceId] },
    ]);

    jest.advanceTimersByTime(4999);
    await settle();
    expect(consent().updates).toEqual([]);

    jest.advanceTimersByTime(1);
    await settle();
    expect(consent().updates).toEqual([{ debugGeography: 'eea', testIdentifiers: [TEST_CONFIG.consentTestDeviceId] }]);
    expect(consent().forms.map((form) => form.showCalls)).toEqual([1]);
  });

  // `init` reads `enableAds` after its first delay, and returning there skips both the
  // configuration and the consent step.
  it('with ads off sets no configuration and asks for no consent', async () => {
    await storeAdSettings(settings, { androidEnableAds: '0' });
    void ads.init();
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(sdk().configurations).toEqual([]);
    expect(consent().updates).toEqual([]);
  });

  it('brings the form back after each dismissal while consent stays required', async () => {
    await ads.requestConsent();
    // `requestConsent` does not wait for the form it starts, so the form exists and is shown only
    // after this.
    await settle();
    consent().forms[0].dismiss();
    await settle();
    consent().forms[1].dismiss();
    await settle();
    expect(consent().forms.map((form) => form.showCalls)).toEqual([1, 1, 1]);

    consent().status = 'obtained';
    consent().forms[2].dismiss();
    await settle();
    // The status is read after a form has loaded, so a fourth form is loaded but not shown.
    expect(consent().forms.map((form) => form.showCalls)).toEqual([1, 1, 1, 0]);
  });

  it('ends the flow when the form could not be shown, with one developer-log line: no tight loop offline', async () => {
    await ads.requestConsent();
    await settle();
    // Drops earlier log calls, so the exact comparison below covers the failed show alone.
    env.log.mockClear();
    // The Android SDK loads the form inside its show, so offline the show itself fails.
    consent().forms[0].dismiss(new Error('consent-form-error'));
    await settle();
    expect(consent().forms).toHaveLength(1);
    expect(devLogLines(env.log)).toEqual(['requestConsentForm consent-form-error']);
  });

  // The number is how many forms get loaded. The first two cases never ask for one and the third
  // is refused, but a consent that is not required is noticed only after the form has loaded.
  it.each([
    ['the update fails', () => (consent().updateAnswer = new Error('offline')), 0],
    ['no form is available', () => (consent().formAvailable = false), 0],
    ['the form fails to load', () => (consent().formLoadAnswer = new Error('no form')), 0],
    ['consent is not required', () => (consent().status = 'notRequired'), 1],
  ])('shows no form when %s', async (_case, arrange, formsLoaded) => {
    arrange();
    await ads.requestConsent();
    await settle();
    expect(consent().forms).toHaveLength(formsLoaded);
    expect(consent().forms.every((form) => form.showCalls === 0)).toBe(true);
  });
});

describe('ads wait for consent', () => {
  const consent = () => sdk().consent;
  const loads = () => ({
    interstitial: sdk().interstitialLoads.length,
    appOpen: sdk().appOpenLoads.length,
    banner: sdk().banners.length,
  });

  /** The start-up's ads timeline: `init` at the accepted settings, the main frame 2 s later. */
  async function startUp(): Promise<() => void> {
    const advance = async (ms: number) => {
      // Small steps let each awaited delay start its successor on time. One jump of 2,000 ms would
      // resume `init` at 2,000 instead of 1,000 and push the consent request from 6,000 to 7,000.
      for (let step = 0; step < ms; step += 100) {
        jest.advanceTimersByTime(100);
        await settle();
      }
    };
    void ads.init();
    await advance(2000);
    const stopFrame = env.app.registry.find(MainFrameServices).start();
    await advance(3500);
    return stopFrame;
  }

  it('the interstitial and the app-open ad wait, past their moments, for the consent update and canRequestAds', async () => {
    consent().status = 'notRequired';
    const stopFrame = await startUp();
    // 5.5 s after the settings: the configuration is set, the frame has asked for both ads, none went out.
    expect(sdk().configurations).toHaveLength(1);
    expect(consent().updates).toEqual([]);
    expect(loads()).toEqual({ interstitial: 0, appOpen: 0, banner: 0 });

    // 5,500 + 500 = 6,000 ms, the moment the consent request is due.
    jest.advanceTimersByTime(500);
    await settle();
    expect(consent().updates).toHaveLength(1);
    expect(loads()).toEqual({ interstitial: 1, appOpen: 1, banner: 0 });
    stopFrame();
  });

  it('while consent is required nothing is requested; the choice in the form lets the waiting loads go', async () => {
    const stopFrame = await startUp();
    jest.advanceTimersByTime(500);
    await settle();
    expect(consent().forms.map((form) => form.showCalls)).toEqual([1]);
    expect(loads()).toEqual({ interstitial: 0, appOpen: 0, banner: 0 });
    const next = jest.fn();
    // The closed gate holds back loads, not taps: `showInterstitialAd` never consults it.
    await ads.showInterstitialAd(next);
    expect(next).toHaveBeenCalledTimes(1);

    // Set before the dismissal, because the form's callback reads the consent again at once, and
    // that reading opens the gate.
    consent().status = 'obtained';
    consent().forms[0].dismiss();
    await settle();
    expect(loads()).toEqual({ interstitial: 1, appOpen: 1, banner: 0 });
    stopFrame();
  });

  it.each([
    ['consent given in an earlier run', true, 1],
    ['no consent known', false, 0],
  ])('a failed consent update with %s: the SDK’s canRequestAds decides', async (_case, earlier, loaded) => {
    consent().updateAnswer = new Error('offline');
    consent().canRequest = () => earlier;
    // Called first so that it waits at the gate; the number of loads then shows whether the failed
    // update still opened it.
    void ads.createInterstitialAd();
    await ads.requestConsent();
    await settle();
    expect(sdk().interstitialLoads).toHaveLength(loaded);
  });

  it('takes from the consent SDK whether the privacy options need an entry point', async () => {
    expect(ads.privacyOptionsRequired).toBe(false);
    consent().privacyOptionsRequired = true;
    await ads.requestConsent();
    expect(ads.privacyOptionsRequired).toBe(true);
  });

  it('a privacy-options form that cannot be shown is noted on the developer log only', async () => {
    consent().privacyOptionsFormAnswer = new Error('form-unavailable');
    // Resolves despite the refusal, since the error is caught, and the consent is read again
    // afterwards.
    await ads.showPrivacyOptionsForm();
    expect(devLogLines(env.log)).toEqual(['showPrivacyOptionsForm form-unavailable']);
  });
});
