/*
 * Reads wallpapers and categories from the database through statements prepared once in the
 * constructor. The wallpaper feeds share one SELECT, so their rows have the same shape and the
 * same way of counting loves. The random feed differs from the others: it keeps a shuffled list of
 * ids in memory, built on first use, and looks up the rows for a slice of it.
 */
import { seededRandom, shuffled } from '../prng.ts';
import type { Db } from './schema.ts';

export interface WallpaperRow {
  id: number;
  name: string;
  loves: number;
  category_id: number;
  category_name: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  position: number;
  total: number;
}

/** A wallpaper's love count is its seeded base count plus the loves of real users. */
export const WALLPAPER_SELECT = `
  SELECT w.id, w.name, w.category_id, c.name AS category_name,
         w.base_loves + (SELECT COUNT(*) FROM loves l WHERE l.wallpaper_id = w.id) AS loves
  FROM wallpapers w JOIN categories c ON c.id = w.category_id`;

/**
 * The id breaks ties between equal creation times; without it, rows could change places between
 * two pages.
 */
const NEWEST_FIRST = 'ORDER BY w.created_at DESC, w.id DESC';

export class Catalogue {
  private readonly statements;
  /**
   * Undefined until the first call of random, then kept: wallpapers inserted later do not join the
   * random feed of this object.
   */
  private randomOrder: number[] | undefined;

  /** `randomSeed` fixes the order of the random feed for the life of this object. */
  constructor(
    db: Db,
    private readonly randomSeed: number,
  ) {
    this.statements = {
      count: db.prepare('SELECT COUNT(*) FROM wallpapers').pluck(),
      ids: db.prepare('SELECT id FROM wallpapers ORDER BY id').pluck(),
      latest: db.prepare(`${WALLPAPER_SELECT} ${NEWEST_FIRST} LIMIT ? OFFSET ?`),
      countInCategory: db.prepare('SELECT COUNT(*) FROM wallpapers WHERE category_id = ?').pluck(),
      inCategory: db.prepare(`${WALLPAPER_SELECT} WHERE w.category_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`),
      byIds: db.prepare(`${WALLPAPER_SELECT} WHERE w.id IN (SELECT value FROM json_each(?))`),
      createdBetween: db.prepare(`${WALLPAPER_SELECT} WHERE w.created_at >= ? AND w.created_at < ? ${NEWEST_FIRST}`),
      categories: db.prepare(`
        SELECT c.id, c.name, c.position, (SELECT COUNT(*) FROM wallpapers w WHERE w.category_id = c.id) AS total
        FROM categories c ORDER BY c.position, c.id`),
      hasWallpaper: db.prepare('SELECT 1 FROM wallpapers WHERE id = ?').pluck(),
      hasCategory: db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck(),
    };
  }

  countAll(): number {
    return this.statements.count.get() as number;
  }

  latest(limit: number, offset: number): WallpaperRow[] {
    return this.statements.latest.all(limit, offset) as WallpaperRow[];
  }

  countInCategory(categoryId: number): number {
    return this.statements.countInCategory.get(categoryId) as number;
  }

  inCategory(categoryId: number, limit: number, offset: number): WallpaperRow[] {
    return this.statements.inCategory.all(categoryId, limit, offset) as WallpaperRow[];
  }

  /** A slice of one fixed shuffle of the whole catalogue, so pages never overlap. */
  random(limit: number, offset: number): WallpaperRow[] {
    // The ids are read in id order, so the shuffle starts from the same list whenever the
    // catalogue holds the same ids.
    this.randomOrder ??= shuffled(seededRandom(this.randomSeed), this.statements.ids.all() as number[]);
    const ids = this.randomOrder.slice(offset, offset + limit);
    const rows = new Map(
      (this.statements.byIds.all(JSON.stringify(ids)) as WallpaperRow[]).map((row) => [row.id, row]),
    );
    // The lookup by ids promises no order, so the rows are picked from the map in shuffled order.
    // An id whose wallpaper has been deleted since the shuffle is left out, which makes that page
    // shorter.
    return ids.flatMap((id) => rows.get(id) ?? []);
  }

  /**
   * The start is included, the end is not.
   */
  createdBetween(startMs: number, endMs: number): WallpaperRow[] {
    return this.statements.createdBetween.all(startMs, endMs) as WallpaperRow[];
  }

  categories(): CategoryRow[] {
    return this.statements.categories.all() as CategoryRow[];
  }

  hasWallpaper(id: number): boolean {
    return this.statements.hasWallpaper.get(id) !== undefined;
  }

  hasCategory(id: number): boolean {
    return this.statements.hasCategory.get(id) !== undefined;
  }
}
