/** Firebase Cloud Messaging, reduced to what the app asks of it. */
export interface Messaging {
  /** This device's registration token, or "" when the service has none. */
  getToken(): Promise<string>;
  requestPermission(options: NotificationPermissionOptions): Promise<AuthorizationStatus>;
  /** How a notification shows while the app is in the foreground; Apple platforms only. */
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Messages whose notification the user tapped to bring the app back; returns the unsubscriber. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscriber. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
}

export interface NotificationPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}
