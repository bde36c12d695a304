/*
 * Checks that `OwnFlows` keeps from its listeners the return to the foreground that merely ends a
 * prompt, chooser, store visit or ad opened by the app, and lets other returns through. Each entry
 * of `FLOWS` begins one such flow through the tracked ports and gives back a function that ends it
 * on the device's side. The suites then send app state events through the underlying fake platform
 * and compare them with what a subscriber to the tracked ports has seen.
 */
import { FakeFullScreenAd } from '../../test/fake_ads';
import { fakePlatform, settle } from '../../test/fakes';
import type { AppStateEvent } from '../platform/app_state/types';
import type { Platform } from '../platform/types';
import { OwnFlows } from './own_flows';

let log: jest.SpyInstance;
beforeEach(() => {
  // With a fake clock the test of a late departure can let 700 ms pass without waiting.
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00') });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/** A promise the test settles; `spy` makes a port's method return it. */
function pending<T>() {
  // The assertion `!` holds because a promise runs its executor at once, so `settle` is set before
  // the function returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Events are sent on `platform` but listened to on `ports`, so `seen` holds just what the tracking
 * let through.
 */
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
      // The spy is set on a platform that `trackIn` has already wrapped, so the tracked port has
      // to look the method up when it is called; one that kept the earlier function would miss
      // this pending answer.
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
      // Settling with null is a chooser closed without an account, which ends the flow just as a
      // choice would.
      const chosen = pending<null>();
      jest.spyOn(platform.googleSignIn, 'signIn').mockReturnValue(chosen.promise);
      void ports.googleSignIn.signIn();
      return () => chosen.settle(null);
    },
  ],
  [
    // Opening the store ends at once; the app leaves only afterwards.
    "the store's listing page",
    (_platform, ports) => {
      void ports.storeReview.openStoreListing('com.vistaro.wallpapers');
      return () => {};
    },
  ],
  [
    "Google's in-app review",
    (platform, ports) => {
      // The missing package name is what sets this case apart from the listing page. The pending
      // promise keeps the flow open until the test ends it, whereas opening the listing is over at
      // once.
      const reviewed = pending<void>();
      jest.spyOn(platform.storeReview, 'openStoreListing').mockReturnValue(reviewed.promise);
      void ports.storeReview.openStoreListing(undefined);
      return () => reviewed.settle();
    },
  ],
  [
    'our interstitial',
    (platform, ports) => {
      // Loading alone does not take the screen; the flow is the ad being shown. `show` runs only
      // after the load has resolved, which is why the suites call `settle()` before they send any
      // event.
      const ad = new FakeFullScreenAd('InterstitialAd');
      jest.spyOn(platform.ads, 'loadInterstitial').mockResolvedValue(ad);
      void ports.ads.loadInterstitial('unit', {}).then((shown) => shown.show());
      return () => ad.dismiss();
    },
  ],
  [
    'our app-open ad',
    (platform, ports) => {
      // This ad ends by failing to show, the interstitial by being dismissed, so between them the
      // two cases cover both ways an ad can give the screen back.
      const ad = new FakeFullScreenAd('AppOpenAd');
      jest.spyOn(platform.ads, 'loadAppOpen').mockResolvedValue(ad);
      void ports.ads.loadAppOpen('unit', {}, 'portrait').then((shown) => shown.show());
      return () => ad.failToShow('The ad was shown elsewhere');
    },
  ],
];

describe.each(FLOWS)('coming back from %s', (_, start) => {
  it('is no return to the app; the next return is', async () => {
    const { platform, ports, seen } = tracked();
    const end = start(platform, ports);
    await settle();
    platform.appState.send('background');
    // The flow ends while the app is still in the background, before the foreground event, so its
    // claim on the next return has to outlast its own end.
    end();
    await settle();
    platform.appState.send('foreground');
    // Only the return is withheld; the departure is passed on as usual.
    expect(seen).toEqual(['background']);
    expect(log.mock.calls).toEqual([["Back from the app's own flow: not a return to the app."]]);

    // A second round trip with no flow open must come through whole: the claim covers one return
    // and is then used up.
    platform.appState.send('background');
    platform.appState.send('foreground');
    expect(seen).toEqual(['background', 'background', 'foreground']);
  });
});

// Flows that can end without the app having left (an answer already given, an ad that closed).
describe.each(FLOWS.filter(([name]) => !name.startsWith("the store's listing")))(
  '%s, over without leaving the app,',
  (_, start) => {
    // Here the flow ends with the app still in front, so the later departure is the user's own and
    // its return must be reported. The store listing is filtered out because its end function does
    // nothing and its claim is meant to last until the app is back.
    it('claims no later return', async () => {
      const { platform, ports, seen } = tracked();
      const end = start(platform, ports);
      await settle();
      end();
      await settle();
      platform.appState.send('background');
      platform.appState.send('foreground');
      expect(seen).toEqual(['background', 'foreground']);
    });
  },
);

it('the store listing is one of the flows until the app is back, however late the departure is reported', async () => {
  const { platform, ports, seen } = tracked();
  // Opening the listing is done at once; the app is reported leaving for the store only afterwards.
  await ports.storeReview.openStoreListing('com.vistaro.wallpapers');
  // Neither the finished call nor the time that passes may drop the claim, since the departure for
  // the store is reported only after both.
  jest.advanceTimersByTime(700);
  platform.appState.send('background');
  platform.appState.send('foreground');
  expect(seen).toEqual(['background']);
});

it.each<[string, (platform: Platform) => void, string | undefined]>([
  [
    'a store listing that could not be opened',
    (platform) =>
      jest.spyOn(platform.storeReview, 'openStoreListing').mockRejectedValue(new Error('No Activity found')),
    'com.vistaro.wallpapers',
  ],
  [
    'a sign-in that failed',
    (platform) =>
      jest.spyOn(platform.googleSignIn, 'signIn').mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE')),
    undefined,
  ],
])('passes on %s, which claims no later return', async (_, arrange, packageName) => {
  const { platform, ports, seen } = tracked();
  arrange(platform);
  // The table's package name also picks the flow: with one the store listing is opened, without
  // one the Google sign-in runs.
  const flow = packageName ? ports.storeReview.openStoreListing(packageName) : ports.googleSignIn.signIn();
  // The tracked port must hand the failure on to its caller as well as give up its claim.
  await expect(flow).rejects.toThrow();
  platform.appState.send('background');
  platform.appState.send('foreground');
  expect(seen).toEqual(['background', 'foreground']);
});

it('judges each event once for all its listeners, and leaves the notifier once none is left', () => {
  const platform = fakePlatform();
  const ports = new OwnFlows().trackIn(platform);
  const [first, second]: AppStateEvent[][] = [[], []];
  const stops = [first, second].map((seen) => ports.appState.subscribe((state) => seen.push(state)));
  // Two subscribers share a single listener on the platform, so an event is judged in one place.
  expect(platform.appState.listeners.size).toBe(1);
  jest.spyOn(platform.messaging, 'requestPermission').mockReturnValue(pending<'authorized'>().promise);
  void ports.messaging.requestPermission({} as never);
  // The prompt is still pending, so this return belongs to it and neither subscriber may see it.
  // Were each subscriber to judge for itself, the first could use up the claim and the second
  // would report a return.
  platform.appState.send('foreground');
  expect([first, second]).toEqual([[], []]);
  // Subscribers leave one by one, and after the last the platform's notifier must hold no
  // listener.
  for (const stop of stops) stop();
  expect(platform.appState.listeners.size).toBe(0);
});
