import type { Json, JsonObject } from './http/respond.ts';
import type { EndpointName } from './routes/endpoints.ts';
import type { SettingsData } from './settings.ts';

/**
 * slow: the normal reply after `delayMs`; stalledBody: the normal reply's headers and the first half of
 * its body at once, the rest after `delayMs`; reset: the connection dropped without a reply.
 */
export const FAULT_MODES = ['slow', 'status500', 'html', 'wrongType', 'stalledBody', 'reset'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  delayMs: number;
}

export const DEFAULT_DELAY_MS = 3000;
const MAX_RECORDED = 1000;

/**
 * State behind the test-only routes: injected faults, settings overrides and the
 * bodies received per endpoint. Exists only when the server runs with test faults on.
 */
export class TestControls {
  readonly faults = new Map<EndpointName, Fault>();
  settingsOverrides: Partial<SettingsData> = {};
  private readonly requests = new Map<EndpointName, Json[]>();

  /** `signUps` is the per-address sign-up limit, cleared with the faults so that no test inherits another's count. */
  constructor(private readonly signUps: { clear(): Promise<void> }) {}

  record(endpoint: EndpointName, body: JsonObject): void {
    const list = this.requests.get(endpoint) ?? [];
    if (list.length < MAX_RECORDED) list.push(body);
    this.requests.set(endpoint, list);
  }

  requestsTo(endpoint: EndpointName): Json[] {
    return this.requests.get(endpoint) ?? [];
  }

  allRequests(): JsonObject {
    return Object.fromEntries(this.requests);
  }

  async clearFaults(): Promise<void> {
    this.faults.clear();
    this.settingsOverrides = {};
    await this.signUps.clear();
  }

  clearRequests(): void {
    this.requests.clear();
  }
}

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The normal reply with one value of the wrong JSON type: the settings' tap count as a
 * number, a feed's "current_page" as a string, otherwise "status" as a string.
 */
export function withWrongType(endpoint: EndpointName, body: JsonObject): JsonObject {
  if (endpoint === 'settings' && isObject(body.data)) {
    return { ...body, data: { ...body.data, android_interstitial_ad_click: 5 } };
  }
  if (isObject(body.wallpapers) && typeof body.wallpapers.current_page === 'number') {
    return { ...body, wallpapers: { ...body.wallpapers, current_page: String(body.wallpapers.current_page) } };
  }
  if (typeof body.current_page === 'number') return { ...body, current_page: String(body.current_page) };
  return { ...body, status: String(body.status ?? false) };
}

export const FAULT_HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>\n';
