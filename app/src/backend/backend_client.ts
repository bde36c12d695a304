import type { Platform } from '../platform/types';
import { decodeReplyText, encodeUtf8 } from '../utils/charset';
import { parseJsonObject, type JsonObject } from '../utils/json';

export const BASE_PATH = '/vistaro_backend/api/v1/';

export type Endpoint =
  | 'settings'
  | 'signup'
  | 'user'
  | 'account_delete_request'
  | 'latest_wallpapers'
  | 'random_wallpapers'
  | 'category_wallpapers'
  | 'today_wallpapers'
  | 'categories'
  | 'love_wallpapers'
  | 'add_love_wallpaper';

/** The endpoints that act for the signed-in user and carry the bearer token. */
const BEARER_ENDPOINTS: ReadonlySet<Endpoint> = new Set([
  'user',
  'account_delete_request',
  'love_wallpapers',
  'add_love_wallpaper',
]);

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
 * One controller's HTTP client for the backend. Every call is a POST with the fixed headers, and every
 * reply must be a JSON object; the HTTP status is never looked at, the caller reads the body's own status.
 */
export class BackendClient {
  constructor(
    private readonly platform: BackendPorts,
    private readonly bearerToken: BearerToken = () => '',
  ) {}

  /** Whether the device has any network at all; says nothing about reaching the backend. */
  async isConnected(): Promise<boolean> {
    return (await this.platform.connectivity.networkState()) !== 'none';
  }

  async post(endpoint: Endpoint, body?: RequestBody): Promise<JsonObject> {
    return parseJsonObject((await this.send(endpoint, body)).text);
  }

  /** The reply with its HTTP status, for the one operation that must tell an error status apart. */
  async send(endpoint: Endpoint, body?: RequestBody): Promise<BackendReply> {
    const headers: [string, string][] = [
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['X-API-KEY', this.platform.config.apiKey],
    ];
    if (BEARER_ENDPOINTS.has(endpoint)) {
      headers.push(['Authorization', `Bearer ${this.bearerToken()}`]);
    }
    const reply = await this.platform.http.post(
      backendAddress(this.platform.config.backendOrigin, endpoint),
      headers,
      body === undefined ? undefined : encodeUtf8(JSON.stringify(body)),
    );
    return { status: reply.status, text: decodeReplyText(reply.bytes, reply.contentType) };
  }
}
