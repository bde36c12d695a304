/*
 * Looks an image up in the byte-bounded cache, then among the renderings under way, and only then
 * starts a new one. A finished image enters the cache before its pending entry goes, so no ask in
 * between finds neither.
 */
import { createHash } from 'node:crypto';
import { ByteLru } from '../lru.ts';
import { type ImageKind, type Painter, paintOnThisThread, renderImage } from './render.ts';

/**
 * `byteLength` is what ByteLru counts against its budget.
 */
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
    private readonly painter: Painter = paintOnThisThread,
  ) {
    this.cache = new ByteLru(maxBytes);
  }

  get(kind: ImageKind, id: number): Promise<EncodedImage> {
    const key = `${kind}:${id}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    let rendering = this.pending.get(key);
    if (rendering === undefined) {
      rendering = renderImage(kind, id, this.painter)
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
      // Set in the same turn as the lookup, so two asks cannot both start a rendering. A failed
      // one is removed as well: those sharing it get the error, the next ask tries again.
      this.pending.set(key, rendering);
    }
    return rendering;
  }
}
