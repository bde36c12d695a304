/*
 * Implements the Messaging port on Firebase Cloud Messaging. Most calls go straight to the
 * library, but the notification permission takes one of two paths: the system's own request from
 * Android 13 on, and Firebase's request elsewhere, with its numeric status translated to the
 * app's.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { AuthorizationStatus, Messaging } from './types';

/**
 * Looked up on each call, so importing this module does not yet need the default Firebase app.
 */
const messaging = () => getMessaging(getApp());

/**
 * The app's type has no ephemeral status, so that one counts as authorized.
 */
const STATUS: Record<number, AuthorizationStatus> = {
  [FirebaseAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [FirebaseAuthorizationStatus.DENIED]: 'denied',
  [FirebaseAuthorizationStatus.AUTHORIZED]: 'authorized',
  [FirebaseAuthorizationStatus.PROVISIONAL]: 'provisional',
  [FirebaseAuthorizationStatus.EPHEMERAL]: 'authorized',
};

// Android 13 added a runtime permission for notifications, which the Firebase library does not ask for.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

async function requestAndroidPermission(): Promise<AuthorizationStatus> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  // "Never ask again" also ends up as denied.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export const deviceMessaging: Messaging = {
  async getToken() {
    // The port promises a string, so a missing token becomes "".
    return (await getToken(messaging())) ?? '';
  },
  async requestPermission(options) {
    if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API) {
      return requestAndroidPermission();
    }
    // A code that STATUS does not list is reported as not determined.
    return STATUS[await requestPermission(messaging(), options)] ?? 'notDetermined';
  },
  // Foreground presentation is an Apple setting (firebase.json on React Native); Android has none.
  async setForegroundNotificationPresentationOptions() {},
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), listener),
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
};
