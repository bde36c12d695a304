import { FakeFullScreenAd } from '../../test/fake_ads';
import { fakePlatform, settle } from '../../test/fakes';
import type { AppStateEvent } from '../platform/app_state/types';
import type { Platform } from '../platform/types';
import { DEPARTURE_GRACE_MS, OwnFlows } from './own_flows';

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00') });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/** A promise the test settles; `spy` makes a port's method return it. */
function pending<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

function tracked() {
  const platform = fakePlatform();
  const ports = new OwnFlows().trackIn(platform);
  const seen: AppStateEvent[] = [];
  ports.appState.subscribe((state) => seen.push(state));
  return { platform, ports, seen };
}

/**
 * Each flow of the app's own that takes the screen: `start` begins it through the tracked ports and
 * returns what ends it on the device's side.
 */
const FLOWS: [string, (platform: Platform, ports: Platform) => () => void][] = [
  [
    'the notification permission prompt',
    (platform, ports) => {
      const answer = pending<'authorized'>();
      jest.spyOn(platform.messaging, 'requestPermission').mockReturnValue(answer.promise);
      void ports.messaging.requestPermission({} as never);
      return () => answer.settle('authorized');
    },
  ],
  [
    'the gallery permission prompt of a save',
    (platform, ports) => {
      const saved = pending<void>();
      jest.spyOn(platform.gallery, 'saveToGallery').mockReturnValue(saved.promise);
      void ports.gallery.saveToGallery('file:///cache/temp.jpg', 'temp.jpg');
      return () => saved.settle();
    },
  ],
  [
    'the Google account chooser',
    (platform, ports) => {
      const chosen = pending<null>();
      jest.spyOn(platform.googleSignIn, 'signIn').mockReturnValue(chosen.promise);
      void ports.googleSignIn.signIn();
      return () => chosen.settle(null);
    },
  ],
  [
    // Opening the store ends at once; the app leaves only afterwards.
    "the store's review page",
    (_platform, ports) => {
      void ports.storeReview.openStoreListing('com.vistaro.wallpapers');
      return () => {};
    },
  ],
  [
    'our interstitial',
    (platform, ports) => {
      const ad = new FakeFullScreenAd('InterstitialAd');
      jest.spyOn(platform.ads, 'loadInterstitial').mockResolvedValue(ad);
      void ports.ads.loadInterstitial('unit', {}).then((shown) => shown.show());
      return () => ad.dismiss();
    },
  ],
  [
    'our app-open ad',
    (platform, ports) => {
      const ad = new FakeFullScreenAd('AppOpenAd');
      jest.spyOn(platform.ads, 'loadAppOpen').mockResolvedValue(ad);
      void ports.ads.loadAppOpen('unit', {}, 'portrait').then((shown) => shown.show());
      return () => ad.failToShow('The ad was shown elsewhere');
    },
  ],
];

describe.each(FLOWS)('coming back from %s', (_, start) => {
  it('is no return to the app', async () => {
    const { platform, ports, seen } = tracked();
    const end = start(platform, ports);
    await settle();
    platform.appState.send('background');
    end();
    await settle();
    platform.appState.send('foreground');
    expect(seen).toEqual(['background']);
    expect(log.mock.calls).toEqual([["Back from the app's own flow: not a return to the app."]]);
  });

  it('leaves a later real return to the app alone', async () => {
    const { platform, ports, seen } = tracked();
    const end = start(platform, ports);
    await settle();
    end();
    await settle();
    jest.advanceTimersByTime(DEPARTURE_GRACE_MS + 1);
    platform.appState.send('background');
    platform.appState.send('foreground');
    expect(seen).toEqual(['background', 'foreground']);
  });
});

it('a departure reported within the grace after a flow ended is still the flow’s', async () => {
  const { platform, ports, seen } = tracked();
  await ports.storeReview.openStoreListing('com.vistaro.wallpapers');
  jest.advanceTimersByTime(DEPARTURE_GRACE_MS);
  platform.appState.send('background');
  platform.appState.send('foreground');
  expect(seen).toEqual(['background']);
});

it('passes the outcome of a flow on, and a failed flow has ended all the same', async () => {
  const { platform, ports, seen } = tracked();
  jest.spyOn(platform.googleSignIn, 'signIn').mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
  await expect(ports.googleSignIn.signIn()).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
  jest.advanceTimersByTime(DEPARTURE_GRACE_MS + 1);
  platform.appState.send('background');
  platform.appState.send('foreground');
  expect(seen).toEqual(['background', 'foreground']);
});
