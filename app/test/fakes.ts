import type { Endpoint } from '@vistaro/contract';
import type { AppConfig } from '../src/platform/config/types';
import type { PackageInfo } from '../src/platform/app_info/types';
import type { NetworkState } from '../src/platform/connectivity/types';
import type { HttpReply, HttpTransport } from '../src/platform/http/types';
import type { KeyValueStore } from '../src/platform/key_value_store/types';
import type { NetworkInterface } from '../src/platform/network_interfaces/types';
import type { Platform } from '../src/platform/types';
import { FakeGoogleSignIn, FakeStoreReview } from './fake_accounts';
import { FakeAdsSdk } from './fake_ads';
import { FakeBattery, FakeChangeSchedule } from './fake_auto_change';
import { FakeAppState } from './fake_app_state';
import { FakeFileDownloader, FakeGallery } from './fake_files';
import { MemoryHistoryStore } from './fake_history';
import { FakeWallpaperSetter } from './fake_wallpaper';
import { FakeMessaging, FakeNotificationChannels } from './fake_messaging';

export const TEST_CONFIG: AppConfig = {
  backendOrigin: 'https://api.vistaro.test',
  apiKey: 'TestKey0123456789TestKey0123456789TestKey0123456789abcd',
  firebase: {
    apiKey: 'AIzaSyTestTestTestTestTestTestTestTest00',
    appId: '1:123456789012:android:abcdef0123456789',
    messagingSenderId: '123456789012',
    projectId: 'vistaro-test',
    storageBucket: 'vistaro-test.appspot.com',
  },
  adTestDeviceId: '0123456789abcdef0123456789abcdef',
  consentTestDeviceId: '0123456789ABCDEF0123456789ABCDEF',
  adContentUrl: 'https://vistaro.test/content',
  googleWebClientId: '',
  googleTestAccounts: [{ id: '1', email: 'test@vistaro.test', displayName: 'Test' }],
};

export interface SentRequest {
  url: string;
  endpoint: string;
  headers: [string, string][];
  /** The body as sent, decoded from UTF-8; undefined when none was sent. */
  body: string | undefined;
}

export interface ScriptedReply {
  status?: number;
  /** An object or array is sent as JSON text; a string as it stands. */
  body: unknown;
  contentType?: string | null;
  /** How long before it was handed to the app the reply came in (0: just then). */
  arrivedMsEarlier?: number;
}

type Script = ScriptedReply | Error | Promise<ScriptedReply>;

/** A pending reply that the test releases when it wants the request to finish. */
export function deferredReply() {
  let resolve!: (reply: ScriptedReply) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ScriptedReply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The HTTP layer of a test: records every request and answers each endpoint from its queue of replies. */
export class ScriptedHttp implements HttpTransport {
  readonly requests: SentRequest[] = [];
  /** The abort signal each request was sent with, in the order of `requests`. */
  readonly signals: (AbortSignal | undefined)[] = [];
  private readonly queues = new Map<string, Script[]>();
  private readonly fallbacks = new Map<string, Script>();

  /** Queues replies for the next requests to `endpoint`, in order. */
  reply(endpoint: Endpoint, ...replies: Script[]): this {
    this.queues.set(endpoint, [...(this.queues.get(endpoint) ?? []), ...replies]);
    return this;
  }

  /** Answers every request to `endpoint` that has no queued reply. */
  replyAlways(endpoint: Endpoint, reply: ScriptedReply): this {
    this.fallbacks.set(endpoint, reply);
    return this;
  }

  sentTo(endpoint: Endpoint): SentRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  async post(
    url: string,
    headers: ReadonlyArray<readonly [string, string]>,
    body?: Uint8Array,
    signal?: AbortSignal,
  ): Promise<HttpReply> {
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    this.signals.push(signal);
    this.requests.push({
      url,
      endpoint,
      headers: headers.map(([name, value]) => [name, value]),
      body: body === undefined ? undefined : Buffer.from(body).toString('utf8'),
    });
    const script = this.queues.get(endpoint)?.shift() ?? this.fallbacks.get(endpoint);
    if (script === undefined) throw new Error(`no scripted reply for ${endpoint}`);
    if (script instanceof Error) throw script;
    const reply = await script;
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return {
      status: reply.status ?? 200,
      contentType: reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType,
      bytes: new Uint8Array(Buffer.from(text, 'utf8')),
      arrivedAt: performance.now() - (reply.arrivedMsEarlier ?? 0),
    };
  }
}

export class MemoryStore implements KeyValueStore {
  readonly saved: Record<string, string | null> = {};

  constructor(initial: Record<string, string> = {}) {
    Object.assign(this.saved, initial);
  }

  async load(keys: readonly string[]) {
    return Object.fromEntries(keys.map((key) => [key, this.saved[key] ?? null]));
  }

  async save(key: string, value: string | null) {
    this.saved[key] = value;
  }
}

export interface FakePlatform extends Platform {
  http: ScriptedHttp;
  keyValueStore: MemoryStore;
  ads: FakeAdsSdk;
  appState: FakeAppState;
  messaging: FakeMessaging;
  notificationChannels: FakeNotificationChannels;
  googleSignIn: FakeGoogleSignIn;
  storeReview: FakeStoreReview;
  fileDownload: FakeFileDownloader;
  gallery: FakeGallery;
  wallpaper: FakeWallpaperSetter;
  historyStore: MemoryHistoryStore;
  changeSchedule: FakeChangeSchedule;
  battery: FakeBattery;
  /** What the connectivity query answers; change it to go offline without the change being reported. */
  network: { state: NetworkState; interfaces: NetworkInterface[]; pushToken: string };
  /** Changes the network and reports it to the connectivity port's listeners, as the device does. */
  changeNetwork(state: NetworkState): void;
  packageInfo: PackageInfo;
}

export function fakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const network: FakePlatform['network'] = { state: 'wifi', interfaces: [], pushToken: 'push-token-1' };
  const packageInfo = { packageName: 'com.vistaro.test', version: '2.3.4' };
  const networkListeners = new Set<(state: NetworkState) => void>();
  return {
    config: TEST_CONFIG,
    http: new ScriptedHttp(),
    keyValueStore: new MemoryStore(stored),
    network,
    changeNetwork(state) {
      network.state = state;
      for (const listener of [...networkListeners]) listener(state);
    },
    packageInfo,
    connectivity: {
      networkState: async () => network.state,
      // Like NetInfo: the present state at once, then each change.
      onChange(listener) {
        networkListeners.add(listener);
        listener(network.state);
        return () => networkListeners.delete(listener);
      },
    },
    networkInterfaces: { list: async () => network.interfaces },
    appInfo: { packageInfo: async () => packageInfo },
    firebase: { initialize: async () => {} },
    messaging: new FakeMessaging(() => network.pushToken),
    notificationChannels: new FakeNotificationChannels(),
    ads: new FakeAdsSdk(),
    appState: new FakeAppState(),
    googleSignIn: new FakeGoogleSignIn(),
    storeReview: new FakeStoreReview(),
    fileDownload: new FakeFileDownloader(),
    gallery: new FakeGallery(),
    wallpaper: new FakeWallpaperSetter(),
    historyStore: new MemoryHistoryStore(),
    changeSchedule: new FakeChangeSchedule(),
    battery: new FakeBattery(),
  };
}

/** Lets every promise that is ready run, without moving fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
