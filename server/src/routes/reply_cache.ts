import { type PreparedJson, prepareJson } from '../http/respond.ts';
import { ByteLru } from '../lru.ts';
import type { ApiReply } from './api_types.ts';

export interface CachedReply extends ApiReply {
  /** made once: the body as JSON text and the reply's headers */
  prepared: PreparedJson;
  byteLength: number;
}

/**
 * Replies built once and sent again while the store's version is unchanged: any write (a love changes
 * the counts that the records show), by this process or another, empties the cache. A reply asked for
 * while it is being built waits for that build; a build that began before the version changed is
 * answered but not kept. A build that fails is not kept either. Bounded by the bytes of the kept replies.
 */
export class ReplyCache {
  private readonly replies: ByteLru<CachedReply>;
  private readonly building = new Map<string, Promise<CachedReply>>();
  private seenVersion: string | undefined;

  constructor(
    private readonly version: () => string,
    maxBytes: number,
  ) {
    this.replies = new ByteLru(maxBytes);
  }

  get(key: string, build: () => Promise<ApiReply>): CachedReply | Promise<CachedReply> {
    const version = this.version();
    if (version !== this.seenVersion) {
      this.replies.clear();
      this.building.clear();
      this.seenVersion = version;
    }
    const cached = this.replies.get(key) ?? this.building.get(key);
    if (cached !== undefined) return cached;
    const built = build().then(
      (reply) => {
        const prepared = prepareJson(reply.status, reply.body, reply.headers);
        const made = { ...reply, prepared, byteLength: prepared.bytes.length };
        if (this.building.get(key) === built) {
          this.building.delete(key);
          this.replies.set(key, made);
        }
        return made;
      },
      (error: unknown) => {
        if (this.building.get(key) === built) this.building.delete(key);
        throw error;
      },
    );
    this.building.set(key, built);
    return built;
  }
}
