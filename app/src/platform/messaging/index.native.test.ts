/*
 * Tests push messaging with the real Firebase and React Native JavaScript running on fake native
 * modules. Calls go down through those libraries to the mocks, and messages come up as emitted
 * native events. The fakes have to be registered before the module under test is loaded, since the
 * libraries look for their native side as they load.
 */
import { emitNativeEvent, fakeNativeModule, onAndroidApiLevel } from '../../../test/native_fakes';
import type { AuthorizationStatus, NotificationPermissionOptions, RemoteMessage } from './types';

// @react-native-firebase's Android modules (the default app started from google-services.json, and
// messaging, whose events arrive as "rnfb_<name>"), and React Native's permission module.
fakeNativeModule('NativeRNFBTurboApp', {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { appId: '1:1:android:1', projectId: 'p' } }],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});
/**
 * The 1 that requestPermission answers is Firebase's code for authorized, which the Android 9 and
 * 10 rows rely on.
 */
const native = fakeNativeModule('NativeRNFBTurboMessaging', {
  getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
  getToken: jest.fn(async () => 'fcm-token'),
  subscribeToTopic: jest.fn(async () => {}),
  requestPermission: jest.fn(async () => 1),
});
const permissions = fakeNativeModule('PermissionsAndroid', {
  requestPermission: jest.fn(),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  checkPermission: jest.fn(),
});
/**
 * A require keeps its place after the fakes, where an import would be hoisted above them.
 */
const { deviceMessaging } = require('./index.native') as typeof import('./index.native');

const OPTIONS: NotificationPermissionOptions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

// Clears the recorded calls but keeps the implementations given to jest.fn, so getToken still
// answers in later tests.
beforeEach(() => jest.clearAllMocks());

describe('push messaging on Android', () => {
  // Each row holds the API level, the answer of the system's dialog (undefined where none may be
  // shown) and the status expected. Level 33 is the first that asks.
  it.each<[string, number, string | undefined, AuthorizationStatus]>([
    // Below Android 13 notifications need no runtime permission; the Firebase library answers
    // "authorized" on Android without asking anything.
    ['Android 9', 28, undefined, 'authorized'],
    ['Android 10', 29, undefined, 'authorized'],
    ['Android 13, granted', 33, 'granted', 'authorized'],
    ['Android 13, denied', 33, 'denied', 'denied'],
    ['Android 14, never ask again', 34, 'never_ask_again', 'denied'],
  ])('asks for the notification permission as %s requires', async (_, apiLevel, answer, expected) => {
    onAndroidApiLevel(apiLevel);
    if (answer) permissions.requestPermission.mockResolvedValueOnce(answer);
    await expect(deviceMessaging.requestPermission(OPTIONS)).resolves.toBe(expected);
    // An empty list proves that levels 28 and 29 never reach the system's permission request; the
    // later rows must ask exactly once, for notifications alone.
    expect(permissions.requestPermission.mock.calls).toEqual(answer ? [['android.permission.POST_NOTIFICATIONS']] : []);
  });

  it('reads the registration token and subscribes to a topic', async () => {
    await expect(deviceMessaging.getToken()).resolves.toBe('fcm-token');
    await deviceMessaging.subscribeToTopic('high_importance_channel');
    expect(native.subscribeToTopic).toHaveBeenCalledWith('high_importance_channel');
  });

  // Each row pairs a listener method with the native event that feeds it; the test adds the rnfb_
  // prefix when emitting.
  it.each<[string, 'onMessage' | 'onNotificationOpenedApp', string]>([
    ['foreground messages', 'onMessage', 'messaging_message_received'],
    ['notifications that opened the app', 'onNotificationOpenedApp', 'messaging_notification_opened'],
  ])('delivers %s until the listener is removed', (_, stream, eventName) => {
    const received: RemoteMessage[] = [];
    const stop = deviceMessaging[stream]((message) => received.push(message));
    emitNativeEvent(`rnfb_${eventName}`, { messageId: 'm1', data: {} });
    stop();
    // Sent after stop(), so m2 must be missing from what was received.
    emitNativeEvent(`rnfb_${eventName}`, { messageId: 'm2', data: {} });
    expect(received.map((message) => message.messageId)).toEqual(['m1']);
  });
});
