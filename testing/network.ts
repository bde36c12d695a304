import type { CDPSession } from 'playwright-core';

export type ResourceKind = 'document' | 'script' | 'font' | 'cover' | 'full image' | 'other image' | 'api' | 'other';

export interface Transfer {
  url: string;
  kind: ResourceKind;
  /** bytes received for it: headers and the body as sent (compressed, if it was) */
  bytes: number;
  /** served from the browser's cache, so nothing came over the wire but, at most, a revalidation */
  fromCache: boolean;
}

function kindOf(url: string, type: string | undefined): ResourceKind {
  const path = new URL(url).pathname;
  if (path.startsWith('/vistaro_backend/')) return 'api';
  if (/^\/images\/wallpapers\/\d+\/full\./.test(path)) return 'full image';
  if (/^\/images\/wallpapers\/\d+\/cover\./.test(path)) return 'cover';
  if (type === 'Image') return 'other image';
  if (type === 'Document') return 'document';
  if (type === 'Script') return 'script';
  if (type === 'Font') return 'font';
  return 'other';
}

/**
 * Follows every transfer of one page through the debugging protocol. Bytes are Chromium's
 * `encodedDataLength`: what came over the wire, headers included.
 */
export class NetworkLog {
  readonly transfers: Transfer[] = [];
  /** every address asked for, in order, whether or not its transfer has ended */
  readonly requested: { url: string; kind: ResourceKind }[] = [];
  private readonly pending = new Map<string, { url: string; type?: string; fromCache: boolean }>();

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.pending.set(event.requestId, { url: event.request.url, type: event.type, fromCache: false });
      if (!event.request.url.startsWith('data:')) {
        this.requested.push({ url: event.request.url, kind: kindOf(event.request.url, event.type) });
      }
    });
    cdp.on('Network.responseReceived', (event) => {
      const entry = this.pending.get(event.requestId);
      if (!entry) return;
      entry.type = event.type;
      entry.fromCache = event.response.fromDiskCache === true || event.response.fromPrefetchCache === true;
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const entry = this.pending.get(event.requestId);
      if (entry) entry.fromCache = true;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const entry = this.pending.get(event.requestId);
      if (!entry || entry.url.startsWith('data:')) return;
      this.pending.delete(event.requestId);
      this.transfers.push({
        url: entry.url,
        kind: kindOf(entry.url, entry.type),
        bytes: event.encodedDataLength,
        fromCache: entry.fromCache,
      });
    });
  }

  async start(): Promise<void> {
    // No cache switched off, no throttling: the browser caches as it normally would.
    await this.cdp.send('Network.enable');
  }

  /** A copy of the transfers that have ended so far. */
  snapshot(): Transfer[] {
    return [...this.transfers];
  }

  clear(): void {
    this.transfers.length = 0;
  }
}
