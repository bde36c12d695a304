/*
 * Checks `deviceAds` against the real react-native-google-mobile-ads JavaScript, with fakes
 * standing in for the native modules beneath it. A call goes down through the library to a jest
 * mock, and the test then plays the native side's answer: an emitted event for full-screen ads,
 * the native view's event prop for banners, a resolved or rejected promise for consent. What comes
 * back is asserted at the app's own callbacks and promises. The fakes are registered before the
 * module under test is loaded, and their recorded calls are shared state, cleared before each
 * test.
 */
import { act, render } from '@testing-library/react-native';
import { emitNativeEvent, fakeNativeModule } from '../../../test/native_fakes';
import type { BannerAdListener, FullScreenAd, FullScreenContentCallback } from './types';

// react-native-google-mobile-ads reaches Android through these TurboModules; its ad events come back
// through RNAppModule's emitter as "rnapp_<event name>", and only for names JavaScript listens to.
const listenedEvents = new Set<string>();
// The names collected by `eventsAddListener` are not emptied between tests, so an event the
// library subscribed to in an earlier test still counts as listened to in a later one.
fakeNativeModule('RNAppModule', {
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn((name: string) => listenedEvents.add(name)),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});
const mobileAds = fakeNativeModule('RNGoogleMobileAdsModule', {
  getConstants: () => ({ sdkVersion: '24.0.0' }),
  setRequestConfiguration: jest.fn(async () => {}),
});
/**
 * Loading settles nothing by itself: the mock returns at once, and the ad becomes ready or fails
 * only when a test sends the matching event.
 */
const interstitialModule = fakeNativeModule('RNGoogleMobileAdsInterstitialModule', {
  interstitialLoad: jest.fn(),
  interstitialShow: jest.fn(async () => {}),
  interstitialDestroy: jest.fn(),
});
const appOpenModule = fakeNativeModule('RNGoogleMobileAdsAppOpenModule', {
  appOpenLoad: jest.fn(),
  appOpenShow: jest.fn(async () => {}),
  appOpenDestroy: jest.fn(),
});
// getConsentInfo answers as ReactNativeGoogleMobileAdsConsentModule.java builds its map: the status, UMP's
// canRequestAds(), the privacy-options requirement as "REQUIRED" / "NOT_REQUIRED" / "UNKNOWN", and
// whether a form is available.
const CONSENT_INFO = {
  status: 'REQUIRED',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: true,
};
/**
 * The forms' results are typed as `Promise<unknown>` so that single tests can swap in other
 * results, such as a status object or a rejection.
 */
const consentModule = fakeNativeModule('RNGoogleMobileAdsConsentModule', {
  requestInfoUpdate: jest.fn(async () => ({})),
  showForm: jest.fn(async (): Promise<unknown> => ({})),
  showPrivacyOptionsForm: jest.fn(async (): Promise<unknown> => ({})),
  getConsentInfo: jest.fn(async () => CONSENT_INFO),
});

// Formats the app does not use; the library looks them up when it is loaded.
for (const name of [
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPoolModule',
]) {
  fakeNativeModule(name, {});
}

/**
 * A `require` runs in place, whereas an `import` would be hoisted above the fakes and load the
 * library before its native modules exist. The cast keeps the types of the module.
 */
const { deviceAds } = require('./index.native') as typeof import('./index.native');

// Clears the recorded calls but keeps the implementations, so `lastCall` and the call counts start
// afresh in each test. A `...Once` value that a test leaves unused would survive into the next
// one.
beforeEach(() => jest.clearAllMocks());

interface FullScreenKind {
  name: string;
  event: string;
  load: (unitId: string) => Promise<FullScreenAd>;
  native: { load: jest.Mock; show: jest.Mock; destroy: jest.Mock };
}

/**
 * Both formats are brought to one shape, loading by unit id alone, so the same tests can run on
 * each; the request options and the app-open ad's orientation are fixed here.
 */
const KINDS: FullScreenKind[] = [
  {
    name: 'interstitial',
    event: 'google_mobile_ads_interstitial_event',
    load: (unitId) => deviceAds.loadInterstitial(unitId, { keywords: ['foo'], nonPersonalizedAds: true }),
    native: {
      load: interstitialModule.interstitialLoad,
      show: interstitialModule.interstitialShow,
      destroy: interstitialModule.interstitialDestroy,
    },
  },
  {
    name: 'app-open',
    event: 'google_mobile_ads_app_open_event',
    load: (unitId) => deviceAds.loadAppOpen(unitId, {}, 'portrait'),
    native: { load: appOpenModule.appOpenLoad, show: appOpenModule.appOpenShow, destroy: appOpenModule.appOpenDestroy },
  },
];

/** What the Android module sends for one ad: the ad's unit id and request id route it. */
function sendAdEvent(kind: FullScreenKind, type: string, error?: { code: string; message: string }): void {
  // Answers the most recent native load, so a test must have called `kind.load` first; with no
  // load recorded, the destructuring throws.
  const [requestId, adUnitId] = kind.native.load.mock.lastCall as [number, string];
  // Without this check, an event nobody subscribed to would simply go unheard, and the tests that
  // expect a callback not to be called would pass for the wrong reason.
  expect(listenedEvents).toContain(kind.event);
  emitNativeEvent(`rnapp_${kind.event}`, { adUnitId, requestId, body: { type, ...(error ? { error } : {}) } });
}

const callbacks = (): jest.Mocked<FullScreenContentCallback> => ({
  onAdShowedFullScreenContent: jest.fn(),
  onAdDismissedFullScreenContent: jest.fn(),
  onAdFailedToShowFullScreenContent: jest.fn(),
});

describe.each(KINDS)('$name ads on the real library', (kind) => {
  it('load by unit id and report opened and closed to the attached callback', async () => {
    // Not awaited yet: the promise settles only after the event sent below, so awaiting it here
    // would hang the test.
    const loading = kind.load('ca-app-pub-1/2');
    expect(kind.native.load).toHaveBeenCalledWith(expect.any(Number), 'ca-app-pub-1/2', expect.any(Object));
    sendAdEvent(kind, 'loaded');
    const ad = await loading;
    expect(String(ad)).toContain('ca-app-pub-1/2');

    const callback = callbacks();
    ad.setFullScreenContentCallback(callback);
    ad.show();
    expect(kind.native.show).toHaveBeenCalledTimes(1);
    sendAdEvent(kind, 'opened');
    sendAdEvent(kind, 'closed');
    expect(callback.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callback.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callback.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('reject a failed load (an empty unit id included) and destroy the native ad', async () => {
    // An empty unit id still has to reach the native module: `sendAdEvent` reads the ids from that
    // call, and the rejection comes from the event, not from a check made beforehand.
    const loading = kind.load('');
    sendAdEvent(kind, 'error', { code: 'invalid-request', message: 'Invalid ad unit id' });
    await expect(loading).rejects.toThrow('Invalid ad unit id');
    expect(kind.native.destroy).toHaveBeenCalledTimes(1);
  });

  it('report a refused show once, as a failure to show', async () => {
    const loading = kind.load('ca-app-pub-1/3');
    sendAdEvent(kind, 'loaded');
    const ad = await loading;
    const callback = callbacks();
    ad.setFullScreenContentCallback(callback);
    kind.native.show.mockRejectedValueOnce(new Error('not ready'));
    ad.show();
    // Lets the rejected `show` promise be handled before the error event arrives, so the one
    // failure is reported by two routes in turn and must still be counted once.
    await act(async () => {});
    sendAdEvent(kind, 'error', { code: 'not-ready', message: 'not ready' });
    expect(callback.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callback.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('stop reporting once released, and free the native ad', async () => {
    const loading = kind.load('ca-app-pub-1/4');
    sendAdEvent(kind, 'loaded');
    const ad = await loading;
    const callback = callbacks();
    ad.setFullScreenContentCallback(callback);
    ad.release();
    expect(kind.native.destroy).toHaveBeenCalledTimes(1);
    // The event arrives after the release, as a late native one could, and must no longer reach
    // the callback although it is still attached.
    sendAdEvent(kind, 'closed');
    expect(callback.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});

describe('banner on the real library', () => {
  const listener = (): jest.Mocked<BannerAdListener> => ({
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdOpened: jest.fn(),
    onAdClosed: jest.fn(),
  });
  // The shape `anchoredAdaptiveSize` gives for a width of 411 where the height cap allows it: 411
  // × 50 / 320 is 64.2, rounded to 64.
  const SIZE = { width: 411, height: 64 };
  // The library's native view: the one element that takes the native events.
  const nativeBanner = (view: ReturnType<typeof render>) =>
    view.UNSAFE_root.findAll((node) => typeof node.props.onNativeEvent === 'function')[0];
  // Sends nothing when no native banner is mounted, so a test that expects an event to arrive must
  // also check the callback.
  const sendBannerEvent = (view: ReturnType<typeof render>, nativeEvent: object) =>
    act(() => nativeBanner(view)?.props.onNativeEvent({ nativeEvent }));

  it.each(['', undefined as unknown as string])(
    'with the unit id %p fails its load and renders nothing',
    async (unitId) => {
      const events = listener();
      // Unlike the full-screen formats, a missing unit id is settled without any native event: the
      // failure reaches the listener by itself, and exactly once.
      const banner = deviceAds.createBanner(unitId, SIZE, {}, events);
      banner.load();
      const view = render(<banner.View />);
      await act(async () => {});
      expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
      expect(view.toJSON()).toBeNull();
    },
  );

  it('mounts the native banner on load and reports its events while held', async () => {
    const events = listener();
    const banner = deviceAds.createBanner('ca-app-pub-1/5', SIZE, { keywords: ['foo'] }, events);
    // Rendering before `load` must leave the native banner out; the rerender after it shows the
    // view picking up the loaded state.
    const view = render(<banner.View />);
    expect(nativeBanner(view)).toBeUndefined();
    banner.load();
    view.rerender(<banner.View />);
    // A partial match: only the width is checked, as the requested height does not appear among
    // the expected props.
    expect(nativeBanner(view)?.props).toMatchObject({
      unitId: 'ca-app-pub-1/5',
      sizeConfig: { sizes: ['ANCHORED_ADAPTIVE_BANNER'], width: 411 },
    });
    sendBannerEvent(view, { type: 'onAdLoaded', width: 411, height: 64 });
    sendBannerEvent(view, { type: 'onAdOpened' });
    sendBannerEvent(view, { type: 'onAdClosed' });
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onAdClosed).toHaveBeenCalledTimes(1);
    banner.release();
    // Whether or not the native view is still mounted after the release, the listener must stay
    // quiet.
    sendBannerEvent(view, { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill' });
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('consent on the real library', () => {
  it('updates the consent information with the EEA debug geography and the test identifiers', async () => {
    await deviceAds.consent.requestConsentInfoUpdate({ debugGeography: 'eea', testIdentifiers: ['ABC'] });
    expect(consentModule.requestInfoUpdate).toHaveBeenCalledWith({ debugGeography: 1, testDeviceIdentifiers: ['ABC'] });
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
  ])('reads the status %s as %s', async (status, expected) => {
    // Overrides one field for a single call; the next call gets the plain `CONSENT_INFO` again.
    consentModule.getConsentInfo.mockResolvedValueOnce({ ...CONSENT_INFO, status });
    expect(await deviceAds.consent.getConsentStatus()).toBe(expected);
  });

  it.each([true, false])('passes on canRequestAds (%p)', async (canRequestAds) => {
    consentModule.getConsentInfo.mockResolvedValueOnce({ ...CONSENT_INFO, canRequestAds });
    expect(await deviceAds.consent.canRequestAds()).toBe(canRequestAds);
  });

  // An unknown requirement counts as not required, so only an explicit "REQUIRED" gives true.
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('reads the privacy-options requirement %s as required: %p', async (privacyOptionsRequirementStatus, required) => {
    consentModule.getConsentInfo.mockResolvedValueOnce({ ...CONSENT_INFO, privacyOptionsRequirementStatus });
    expect(await deviceAds.consent.isPrivacyOptionsRequired()).toBe(required);
  });

  it('shows the privacy-options form, and passes on its failure', async () => {
    await deviceAds.consent.showPrivacyOptionsForm();
    expect(consentModule.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    consentModule.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('privacy-options-form-error'));
    await expect(deviceAds.consent.showPrivacyOptionsForm()).rejects.toThrow('privacy-options-form-error');
  });

  // The table holds functions, not promises, so the rejected promise comes into being only when
  // `showForm` is called; one made while the table is built would be rejected with nobody handling
  // it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the form closed by the user', async () => ({ status: 'OBTAINED' }), false],
    [
      'the form that could not load (offline)',
      async () => Promise.reject(Object.assign(new Error('consent-form-error'), { code: 'consent-form-error' })),
      true,
    ],
  ])('reports %s as a dismissal, with the error only when it failed', async (_, showForm, failed) => {
    consentModule.showForm.mockImplementationOnce(showForm);
    const form = await deviceAds.consent.loadConsentForm();
    // Turns the dismissal callback into a promise. It resolves even for a form that failed, since
    // the error arrives as the callback's argument and not as a rejection.
    const dismissed = await new Promise<Error | undefined>((resolve) => form.show(resolve));
    expect(consentModule.showForm).toHaveBeenCalledTimes(1);
    expect(dismissed instanceof Error).toBe(failed);
  });
});

describe('request configuration on the real library', () => {
  it('tags child-directed treatment and passes the test devices', async () => {
    await deviceAds.setRequestConfiguration({ tagForChildDirectedTreatment: true, testDeviceIds: ['abc'] });
    // Other fields may be sent along; what matters is that the flag passes unchanged and
    // `testDeviceIds` arrives under the library's name, `testDeviceIdentifiers`.
    expect(mobileAds.setRequestConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ tagForChildDirectedTreatment: true, testDeviceIdentifiers: ['abc'] }),
    );
  });
});
