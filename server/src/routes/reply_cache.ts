import { type PreparedJson, prepareJson } from '../http/respond.ts';
import { ByteLru } from '../lru.ts';
import type { ApiReply } from './api_types.ts';

export interface CachedReply extends ApiReply {
  /** made once: the body as JSON text and the reply's headers */
  prepared: PreparedJson;
  byteLength: number;
}

/**
 * Replies built once and sent again while the database is unchanged: any write (a love changes the
 * counts that the records show) empties the cache. Bounded by the bytes of the kept replies.
 */
export class ReplyCache {
  private readonly replies: ByteLru<CachedReply>;
  private seenVersion: string | undefined;

  constructor(
    private readonly version: () => string,
    maxBytes: number,
  ) {
    this.replies = new ByteLru(maxBytes);
  }

  get(key: string, build: () => ApiReply): CachedReply {
    const version = this.version();
    if (version !== this.seenVersion) {
      this.replies.clear();
      this.seenVersion = version;
    }
    let cached = this.replies.get(key);
    if (cached === undefined) {
      const reply = build();
      const prepared = prepareJson(reply.status, reply.body, reply.headers);
      cached = { ...reply, prepared, byteLength: prepared.bytes.length };
      this.replies.set(key, cached);
    }
    return cached;
  }
}
