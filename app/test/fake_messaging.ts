/*
 * Keeps in memory what the app hands to messaging and notification channels, so a test can assert
 * on it afterwards. Listeners wait in two sets, and a test delivers a message by calling those in
 * the matching set itself. The two classes share no state.
 */
import type {
  AuthorizationStatus,
  ForegroundPresentationOptions,
  Messaging,
  NotificationPermissionOptions,
  RemoteMessage,
} from '../src/platform/messaging/types';
import type { NotificationChannel, NotificationChannels } from '../src/platform/notification_channels/types';

type Listener = (message: RemoteMessage) => void;

/** The messaging service of a test: records each call in order; the test delivers messages. */
export class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  permissionOptions: NotificationPermissionOptions | undefined;
  presentationOptions: ForegroundPresentationOptions | undefined;
  permissionAnswer: AuthorizationStatus | Error = 'authorized';
  readonly topics: string[] = [];
  readonly openedAppListeners = new Set<Listener>();
  readonly messageListeners = new Set<Listener>();

  constructor(private readonly token: () => string) {}

  /**
   * Asks the supplier afresh each time, so a token changed mid-test is seen; it adds nothing to
   * `calls`.
   */
  async getToken(): Promise<string> {
    return this.token();
  }
  async requestPermission(options: NotificationPermissionOptions): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    this.permissionOptions = options;
    // Thrown after the recording above, so a failed request still shows in `calls` with its
    // options.
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }
  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    this.presentationOptions = options;
  }
  onNotificationOpenedApp(listener: Listener): () => void {
    this.calls.push('onNotificationOpenedApp');
    return this.listen(this.openedAppListeners, listener);
  }
  onMessage(listener: Listener): () => void {
    this.calls.push('onMessage');
    return this.listen(this.messageListeners, listener);
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push('subscribeToTopic');
    this.topics.push(topic);
  }

  /**
   * A set holds a listener registered twice only once, so the first unsubscribe ends both
   * registrations.
   */
  private listen(listeners: Set<Listener>, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** The device's notification channels, by id; set `failure` to make creating one throw. */
export class FakeNotificationChannels implements NotificationChannels {
  readonly channels = new Map<string, string>();
  failure: Error | undefined;

  create({ id, name }: NotificationChannel): void {
    // Throws synchronously before the map is touched, and on every create until `failure` is
    // cleared.
    if (this.failure) throw this.failure;
    // Reusing an id replaces its name: "a" as "News", then as "Alerts", leaves one entry,
    // "Alerts".
    this.channels.set(id, name);
  }
}
