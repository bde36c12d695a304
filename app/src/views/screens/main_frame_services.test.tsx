/*
 * Mounts the hook in a component that draws nothing and steps a fake clock through its start-up
 * schedule. The fake platform counts ad loads and registered listeners, which shows both when each
 * service starts and that unmounting leaves nothing behind.
 */
import { act, render } from '@testing-library/react-native';
import { registerAdSettings } from '../../../test/ads_fixtures';
import { settle, setUpTestApp, type FakePlatform } from '../../../test/fakes';
import { useMainFrameServices } from './main_frame_services';

let platform: FakePlatform;

beforeEach(async () => {
  // Fake timers go in before anything is mounted, so that the hook's animation frame and timeout
  // wait for `advance`.
  jest.useFakeTimers();
  platform = await setUpTestApp();
  await registerAdSettings(platform);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function MainFrame() {
  useMainFrameServices();
  return null;
}

/**
 * Moves the clock, then settles the promises that the fired timers started, all within act.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });

/**
 * Both listener sets in one number, so a listener left behind in either keeps it above zero after
 * unmounting.
 */
const messageListeners = () => platform.messaging.openedAppListeners.size + platform.messaging.messageListeners.size;

it('starts notifications at creation, the interstitial after the first frame and app-open ads a second later', async () => {
  const frame = render(<MainFrame />);
  expect(platform.messaging.calls[0]).toBe('requestPermission');
  expect(platform.ads.interstitialLoads).toHaveLength(0);

  await advance(16);
  expect(platform.ads.interstitialLoads).toHaveLength(1);
  expect(messageListeners()).toBe(2);

  // The frame fired at 16 ms, so the ad timer is due at 1016. This step stops at 999, where a
  // foreground event must still find no one listening; the next one passes the mark.
  await advance(983);
  platform.appState.send('foreground');
  expect(platform.ads.appOpenLoads).toHaveLength(0);
  expect(platform.appState.listeners.size).toBe(0);

  await advance(1000);
  expect(platform.ads.appOpenLoads).toHaveLength(1);
  const ad = platform.ads.appOpenLoads[0].succeed();
  await act(settle);
  // The ad has loaded by now, so coming to the foreground shows it, once.
  platform.appState.send('foreground');
  expect(ad.showCalls).toBe(1);

  frame.unmount();
  expect(platform.appState.listeners.size).toBe(0);
  expect(messageListeners()).toBe(0);
});

it('a frame replaced within its first second never starts the app-open ads', async () => {
  const frame = render(<MainFrame />);
  // At 500 ms the first frame has passed and the timer is already set, so this covers clearing the
  // timeout, not just cancelling the animation frame.
  await advance(500);
  frame.unmount();
  await advance(5000);
  expect(platform.ads.appOpenLoads).toHaveLength(0);
  expect(platform.appState.listeners.size).toBe(0);
});

it('two frames in turn leave one reactor listening', async () => {
  const first = render(<MainFrame />);
  // 1100 ms is past the 1016 at which the reactor starts listening. Both frames get that far, so a
  // first reactor that was not stopped would make the count two.
  await advance(1100);
  first.unmount();
  render(<MainFrame />);
  await advance(1100);
  expect(platform.appState.listeners.size).toBe(1);
});
