import { act } from '@testing-library/react-native';
import { registerAdSettings } from '../../../test/ads_fixtures';
import { settle } from '../../../test/fakes';
import { renderInApp, freshAppPerTest } from '../../../test/test_app';
import { useMainFrameServices } from './use_main_frame_services';

const env = freshAppPerTest();

beforeEach(async () => {
  await registerAdSettings(env.app);
});
function MainFrame() {
  useMainFrameServices();
  return null;
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });

const messageListeners = () =>
  env.platform.messaging.openedAppListeners.size + env.platform.messaging.messageListeners.size;

it('starts notifications at creation, the interstitial after the first frame and app-open ads a second later', async () => {
  const frame = renderInApp(env.app, <MainFrame />);
  expect(env.platform.messaging.calls[0]).toBe('requestPermission');
  expect(env.platform.ads.interstitialLoads).toHaveLength(0);

  await advance(16);
  expect(env.platform.ads.interstitialLoads).toHaveLength(1);
  expect(messageListeners()).toBe(2);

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
  expect(env.platform.appState.listeners.size).toBe(1);
});
