import { BASE_PATH, BEARER_ENDPOINTS, type Endpoint } from '@vistaro/contract';
import type { Encodable, RecordType } from '../models/record';
import type { HttpReply } from '../platform/http/types';
import type { Platform } from '../platform/types';
import { afterQueuedWork } from '../utils/after_queued_work';
import { decodeReplyText, encodeUtf8 } from '../utils/charset';
import { showSnackBar } from '../utils/helpers';
import { parseJsonObject } from '../utils/json';
import { devLog } from '../utils/log';
import { NO_CONNECTION_MESSAGE } from '../utils/messages';

/** The endpoints that act for the signed-in user and carry the bearer token. */
const BEARER: ReadonlySet<Endpoint> = new Set(BEARER_ENDPOINTS);

/** The ports a backend client talks through. */
export type BackendPorts = Pick<Platform, 'config' | 'http' | 'connectivity'>;

/** The access token as held at the moment of a request; "" when nobody is signed in. */
export type BearerToken = () => string;

/** A request body: a flat JSON object whose keys are sent in insertion order. */
export type RequestBody = Readonly<Record<string, string | number | null>>;

/** A whole reply: its HTTP status and its body as text. */
export interface BackendReply {
  status: number;
  text: string;
}

export function backendAddress(origin: string, endpoint: Endpoint): string {
  return `${origin}${BASE_PATH}${endpoint}`;
}

/**
 * What became of one request. `refused`: the device has no connection (or the caller's own check said
 * no), and nothing was sent. `ok`: a reply came (at `arrivedAt`, on the clock of `performance.now()`) and
 * was decoded into its record. `failed`: no reply, or one the decoding rejected (a body that is not a
 * JSON object, a value of the wrong type).
 */
export type RequestOutcome<T> =
  | { readonly kind: 'refused' }
  | { readonly kind: 'ok'; readonly reply: T; readonly arrivedAt: number }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface RequestOptions {
  /** The JSON body; a function when part of it is read only once the request is going to be sent. */
  body?: RequestBody | (() => Promise<RequestBody>);
  /** Headers of the caller's own, sent after the fixed ones (the sign-up's Google ID token). */
  headers?: readonly (readonly [string, string])[];
  /** A check of the caller's own that refuses the request too (the settings' VPN check). */
  refuseAlso?: () => Promise<boolean>;
  /** Runs once the connection has been checked, before the request is refused or sent. */
  afterCheck?: () => void;
  /**
   * For a load nothing waits on yet (a start-up load whose list shows only with the main frame): it is
   * sent, and its reply decoded, after the work already queued. The request the app waits on, the
   * settings', then goes out ahead of it (its VPN check would otherwise send it last of those started
   * together), and a reply that arrived with it is taken in first.
   */
  behindQueuedWork?: boolean;
}

/**
 * One controller's HTTP client for the backend, and the app's one request path: the connection check,
 * the POST with the fixed headers, the reply read as text and decoded. Only the account deletion looks
 * at the HTTP status; every other operation reads the record's own status.
 */
export class BackendClient {
  constructor(
    private readonly platform: BackendPorts,
    private readonly bearerToken: BearerToken = () => '',
  ) {}

  async request<T>(
    endpoint: Endpoint,
    decode: (reply: BackendReply) => T,
    { body, headers = [], refuseAlso, afterCheck, behindQueuedWork }: RequestOptions = {},
  ): Promise<RequestOutcome<T>> {
    const connected = await this.isConnected();
    const refusedByCaller = refuseAlso ? await refuseAlso() : false;
    afterCheck?.();
    if (!connected || refusedByCaller) return { kind: 'refused' };
    try {
      if (behindQueuedWork) await afterQueuedWork();
      const reply = await this.send(endpoint, typeof body === 'function' ? await body() : body, headers);
      if (behindQueuedWork) await afterQueuedWork();
      return {
        kind: 'ok',
        reply: decode({ status: reply.status, text: decodeReplyText(reply.bytes, reply.contentType) }),
        arrivedAt: reply.arrivedAt,
      };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  /** Whether the device has any network at all; says nothing about reaching the backend. */
  private async isConnected(): Promise<boolean> {
    return (await this.platform.connectivity.networkState()) !== 'none';
  }

  private async send(
    endpoint: Endpoint,
    body: RequestBody | undefined,
    extraHeaders: readonly (readonly [string, string])[],
  ): Promise<HttpReply> {
    const headers: [string, string][] = [
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['X-API-KEY', this.platform.config.apiKey],
    ];
    if (BEARER.has(endpoint)) {
      headers.push(['Authorization', `Bearer ${this.bearerToken()}`]);
    }
    for (const [name, value] of extraHeaders) headers.push([name, value]);
    return withinReplyTimeout((signal) =>
      this.platform.http.post(
        backendAddress(this.platform.config.backendOrigin, endpoint),
        headers,
        body === undefined ? undefined : encodeUtf8(JSON.stringify(body)),
        signal,
      ),
    );
  }
}

/** How long a request waits for its whole reply, headers and body. */
export const REPLY_TIMEOUT_MS = 30_000;

/** A reply that had not arrived whole when its time was up. */
export class ReplyTimeoutError extends Error {
  constructor() {
    super(`The server did not reply within ${REPLY_TIMEOUT_MS / 1000} seconds.`);
    this.name = 'ReplyTimeoutError';
  }
}

/**
 * Gives up on `send` once its time is up: the request is aborted through its signal, and the wait ends
 * at once with a ReplyTimeoutError, whether or not the transport heeds the signal.
 */
async function withinReplyTimeout<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ReplyTimeoutError());
      abort.abort();
    }, REPLY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([send(abort.signal), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** The decoding of every reply but one: the body must be a JSON object, read as a `record`. */
export function decodeJson<R extends Encodable>(record: RecordType<R>): (reply: BackendReply) => R {
  return (reply) => record.fromJson(parseJsonObject(reply.text));
}

/**
 * What an operation does with a request that was sent: `take` takes an ok reply; a failed request, or
 * a reply that `take` throws on, writes one developer-log line (the operation's name and the error's
 * text, never a body) and then runs `onFailure`, if any. True when `take` took the reply.
 */
export function takeReplyOrLog<T>(
  outcome: RequestOutcome<T> & { kind: 'ok' | 'failed' },
  operation: string,
  take: (reply: T) => void,
  onFailure?: () => void,
): boolean {
  try {
    if (outcome.kind === 'failed') throw outcome.error;
    take(outcome.reply);
    return true;
  } catch (error) {
    devLog(operation, error);
    onFailure?.();
    return false;
  }
}

/** A refused request's snack bar, "No internet connection please try again!"; "Refresh" runs `onRefresh`. */
export function reportRefused(onRefresh?: () => void): void {
  showSnackBar(NO_CONNECTION_MESSAGE, onRefresh);
}
