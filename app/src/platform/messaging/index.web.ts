import type { AuthorizationStatus, Messaging } from './types';

/**
 * Test mode: a browser has no Firebase registration, so there is no push token and no message ever
 * arrives. Each call is appended to `window.__vistaroMessagingLog` for the end-to-end tests.
 */
export interface MessagingLogEntry {
  call: string;
  detail?: unknown;
}

declare global {
  interface Window {
    __vistaroMessagingLog?: MessagingLogEntry[];
  }
}

function logCall(call: string, detail?: unknown): void {
  (window.__vistaroMessagingLog ??= []).push(detail === undefined ? { call } : { call, detail });
}

const BROWSER_STATUS: Record<NotificationPermission, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/** Asks the browser only while it may still ask: the page has notifications and no answer is on record. */
async function browserPermission(): Promise<AuthorizationStatus> {
  if (!('Notification' in window)) return 'notDetermined';
  if (Notification.permission !== 'default') return BROWSER_STATUS[Notification.permission];
  return BROWSER_STATUS[await Notification.requestPermission()];
}

export const deviceMessaging: Messaging = {
  async getToken() {
    logCall('getToken');
    return '';
  },
  async requestPermission(options) {
    logCall('requestPermission', options);
    return browserPermission();
  },
  async setForegroundNotificationPresentationOptions(options) {
    logCall('setForegroundNotificationPresentationOptions', options);
  },
  onNotificationOpenedApp() {
    logCall('onNotificationOpenedApp');
    return () => logCall('onNotificationOpenedApp.unsubscribe');
  },
  onMessage() {
    logCall('onMessage');
    return () => logCall('onMessage.unsubscribe');
  },
  async subscribeToTopic(topic) {
    logCall('subscribeToTopic', topic);
  },
};
