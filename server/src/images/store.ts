import { createHash } from 'node:crypto';
import { ByteLru } from '../lru.ts';
import { type ImageKind, renderImage } from './render.ts';

export interface EncodedImage {
  bytes: Buffer;
  etag: string;
  byteLength: number;
}

/** Renders images on first use and keeps the encoded bytes; concurrent asks share one rendering. */
export class ImageStore {
  private readonly cache: ByteLru<EncodedImage>;
  private readonly pending = new Map<string, Promise<EncodedImage>>();

  constructor(
    maxBytes: number,
    private readonly render: (kind: ImageKind, id: number) => Promise<Buffer> = renderImage,
  ) {
    this.cache = new ByteLru(maxBytes);
  }

  /**
   * Renders images ahead of their first ask, in the order given. One that fails is not kept: its ask
   * renders it again and meets the failure there.
   */
  warm(kind: ImageKind, ids: readonly number[]): void {
    for (const id of ids) this.get(kind, id).catch(() => undefined);
  }

  get(kind: ImageKind, id: number): Promise<EncodedImage> {
    const key = `${kind}:${id}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    let rendering = this.pending.get(key);
    if (rendering === undefined) {
      rendering = this.render(kind, id)
        .then((bytes) => {
          const image = {
            bytes,
            etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
            byteLength: bytes.length,
          };
          this.cache.set(key, image);
          return image;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, rendering);
    }
    return rendering;
  }
}
