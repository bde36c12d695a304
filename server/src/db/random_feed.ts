import { seededRandom, shuffled } from '../prng.ts';
import type { CatalogueStore, WallpaperRow } from './store.ts';

/** The random feed: slices of one fixed shuffle of the whole catalogue, so its pages never overlap. */
export class RandomFeed {
  private order: Promise<number[]> | undefined;

  /** `seed` fixes the shuffle; processes given one seed serve one order. */
  constructor(
    private readonly catalogue: CatalogueStore,
    private readonly seed: number,
  ) {}

  async page(limit: number, offset: number): Promise<WallpaperRow[]> {
    this.order ??= this.catalogue.ids().then((ids) => shuffled(seededRandom(this.seed), ids));
    // a failed read is asked again next time
    const order = await this.order.catch((error: unknown) => {
      this.order = undefined;
      throw error;
    });
    const ids = order.slice(offset, offset + limit);
    const rows = new Map((await this.catalogue.byIds(ids)).map((row) => [row.id, row]));
    return ids.flatMap((id) => rows.get(id) ?? []);
  }
}
