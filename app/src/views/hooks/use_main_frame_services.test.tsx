/*
 * Mounts a frame that does nothing but run `useMainFrameServices`, then moves fake time forward to
 * check what the hook starts, at which moment, and what unmounting lets go. Ad settings are
 * registered and ads allowed before each test, since the hook's ad loads are what most cases look
 * for. The evidence is read from the fakes in `env.platform`: their load lists, call logs and
 * listener sets. The tests themselves complete each ad load they need and send each change of app
 * state.
 */
import { act } from '@testing-library/react-native';
import { allowAds, registerAdSettings, storeAdSettings } from '../../../test/ads_fixtures';
import { settle } from '../../../test/fakes';
import { renderInApp, freshAppPerTest } from '../../../test/test_app';
import { useMainFrameServices } from './use_main_frame_services';

const env = freshAppPerTest();

beforeEach(async () => {
  await registerAdSettings(env.app);
  await allowAds(env.app);
});
function MainFrame() {
  useMainFrameServices();
  return null;
}

/**
 * `settle` is awaited inside the same `act` as the timers, so promise work that a timer starts can
 * finish, and its updates be rendered, before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });

/**
 * Both sets are summed, so a 0 after unmounting shows that neither kind of listener is left
 * behind.
 */
const messageListeners = () =>
  env.platform.messaging.openedAppListeners.size + env.platform.messaging.messageListeners.size;

it('starts notifications at creation, the interstitial after the first frame and app-open ads a second later', async () => {
  const frame = renderInApp(env.app, <MainFrame />);
  expect(env.platform.messaging.calls[0]).toBe('requestPermission');
  expect(env.platform.ads.interstitialLoads).toHaveLength(0);

  await advance(16);
  expect(env.platform.ads.interstitialLoads).toHaveLength(1);
  expect(messageListeners()).toBe(2);

  // 16 + 983 makes 999 ms since mounting, one short of the second: a return to the foreground now
  // must find no listener and start no load.
  await advance(983);
  env.platform.appState.send('foreground');
  expect(env.platform.ads.appOpenLoads).toHaveLength(0);
  expect(env.platform.appState.listeners.size).toBe(0);

  await advance(1000);
  expect(env.platform.ads.appOpenLoads).toHaveLength(1);
  const ad = env.platform.ads.appOpenLoads[0].succeed();
  await act(settle);
  env.platform.appState.send('foreground');
  expect(ad.showCalls).toBe(1);

  frame.unmount();
  expect(env.platform.appState.listeners.size).toBe(0);
  expect(messageListeners()).toBe(0);
});

it('a frame replaced within its first second never starts the app-open ads', async () => {
  const frame = renderInApp(env.app, <MainFrame />);
  await advance(500);
  frame.unmount();
  // Goes far past the one-second mark, so a timer that outlived the unmount at 500 ms would have
  // fired and failed the checks below.
  await advance(5000);
  expect(env.platform.ads.appOpenLoads).toHaveLength(0);
  expect(env.platform.appState.listeners.size).toBe(0);
});

it('two frames in turn leave one reactor listening', async () => {
  const first = renderInApp(env.app, <MainFrame />);
  await advance(1100);
  first.unmount();
  renderInApp(env.app, <MainFrame />);
  await advance(1100);
  // A listener left over from the first frame would make this 2.
  expect(env.platform.appState.listeners.size).toBe(1);
});

describe("the app-open ad and the app's own full-screen flows", () => {
  /** A frame whose interstitial and app-open ad have both loaded. */
  async function frameWithAds() {
    const frame = renderInApp(env.app, <MainFrame />);
    await advance(16);
    env.platform.ads.interstitialLoads[0].succeed('InterstitialAd');
    // With the 16 ms above, 1016 ms have passed since mounting, so the app-open load exists and
    // can be taken by index on the next line.
    await advance(1000);
    const appOpenAd = env.platform.ads.appOpenLoads[0].succeed('AppOpenAd');
    await act(settle);
    return { frame, appOpenAd };
  }

  it('a return from our own interstitial shows no app-open ad, a later real return does', async () => {
    await storeAdSettings(env.app.settingController, { androidInterstitialAdClick: '1' });
    const { appOpenAd } = await frameWithAds();
    const interstitial = env.platform.ads.interstitialLoads[0];
    const next = jest.fn();
    await act(() => env.app.adsService.showInterstitialAd(next));
    // On a phone whose AppState follows the activity, the ad's activity sends the app "away" and back.
    env.platform.appState.send('background');
    env.platform.appState.send('foreground');
    expect(appOpenAd.showCalls).toBe(0);
    (await interstitial.promise).dismiss();
    expect(next).toHaveBeenCalledTimes(1);

    // This fixes only that a return counts as a real one again a minute after the dismissal, not
    // the exact moment from which it does.
    await advance(60_000);
    env.platform.appState.send('background');
    env.platform.appState.send('foreground');
    expect(appOpenAd.showCalls).toBe(1);
  });

  it('the ads a replaced frame holds are released', async () => {
    const { frame, appOpenAd } = await frameWithAds();
    frame.unmount();
    expect(appOpenAd.released).toBe(true);
  });
});
