/*
 * Runs `initNotification` against a fake messaging service that records its calls, listeners and
 * topics. The tests cover the order of the steps, which messages reach the caller, what a failing
 * step does to the rest, and how the abort signal acts on a run that has finished or is still
 * under way.
 */
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import type { RemoteMessage } from '../platform/messaging/types';
import { initNotification as initNotificationOn } from './notification_service';

let platform: FakePlatform;

beforeEach(() => {
  platform = fakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a constant, because `platform` is replaced before each test and is still unset
 * when the file loads.
 */
const messaging = () => platform.messaging;
/** The start-up of notifications on this test's messaging service. */
const initNotification = (onOpenedApp: (message: RemoteMessage) => void, stop?: AbortSignal) =>
  initNotificationOn(messaging(), onOpenedApp, stop);

const ALL_STEPS = [
  'requestPermission',
  'setForegroundNotificationPresentationOptions',
  'onNotificationOpenedApp',
  'onMessage',
  'subscribeToTopic',
];

// The answer is not examined, so a refusal must lead through the same five steps as a grant.
it.each(['authorized', 'denied', 'notDetermined'] as const)(
  'with the permission %s: asks, sets the presentation, listens and subscribes, in that order',
  async (answer) => {
    messaging().permissionAnswer = answer;
    await initNotification(() => {});
    expect(messaging().calls).toEqual(ALL_STEPS);
    expect(messaging().permissionOptions).toEqual({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    expect(messaging().presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(messaging().topics).toEqual(['high_importance_channel']);
  },
);

it('hands each opened-app message to onOpenedApp and ignores foreground messages', async () => {
  const onOpenedApp = jest.fn();
  await initNotification(onOpenedApp);
  const message = { messageId: 'm-1', notification: { title: 'New wallpapers' } };
  // The foreground message goes out first, so if it were forwarded it would show up as an extra
  // call in the check below.
  messaging().messageListeners.forEach((listener) => listener({ messageId: 'm-0' }));
  messaging().openedAppListeners.forEach((listener) => listener(message));
  expect(onOpenedApp.mock.calls).toEqual([[message]]);
});

it('stops at a failing step, without letting the error out', async () => {
  // An `Error` as the answer makes the request itself fail, unlike "denied", which is an ordinary
  // answer.
  messaging().permissionAnswer = new Error('messaging unavailable');
  await expect(initNotification(() => {})).resolves.toBeUndefined();
  expect(messaging().calls).toEqual(['requestPermission']);
});

it('removes its listeners when stopped, and adds none once stopped before it reached them', async () => {
  const running = new AbortController();
  await initNotification(() => {}, running.signal);
  expect(messaging().openedAppListeners.size + messaging().messageListeners.size).toBe(2);
  running.abort();
  expect(messaging().openedAppListeners.size + messaging().messageListeners.size).toBe(0);

  const early = new AbortController();
  const started = initNotification(() => {}, early.signal);
  // The run is still waiting for its first step here, so by the time it gets to the listeners the
  // signal is already aborted and it skips them.
  early.abort();
  await started;
  expect(messaging().openedAppListeners.size + messaging().messageListeners.size).toBe(0);
  // The topic appears twice because aborting affects only the listeners: the run stopped early
  // still subscribes, as the first one did.
  expect(messaging().topics).toEqual(['high_importance_channel', 'high_importance_channel']);
});
