/*
 * Answers the catalogue's questions about wallpapers and categories with prepared statements, and
 * writes nothing. Wallpaper rows all come from the shared WALLPAPER_SELECT, so they have the same
 * columns whichever method fetched them. A total and a page are separate queries, so a write
 * between the two calls can make them disagree.
 */
import type { Db } from './schema.ts';
import type { CatalogueStore, CategoryRow, WallpaperRow } from './store.ts';
import { NEWEST_FIRST, WALLPAPER_SELECT } from './tables.ts';

/** The catalogue in SQLite. */
export class Catalogue implements CatalogueStore {
  private readonly statements;

  constructor(db: Db) {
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

  async countAll(): Promise<number> {
    return this.statements.count.get() as number;
  }

  /**
   * An offset of 40 with a limit of 20 gives the 41st to 60th newest; past the end the array is
   * empty.
   */
  async latest(limit: number, offset: number): Promise<WallpaperRow[]> {
    return this.statements.latest.all(limit, offset) as WallpaperRow[];
  }

  async countInCategory(categoryId: number): Promise<number> {
    return this.statements.countInCategory.get(categoryId) as number;
  }

  async inCategory(categoryId: number, limit: number, offset: number): Promise<WallpaperRow[]> {
    return this.statements.inCategory.all(categoryId, limit, offset) as WallpaperRow[];
  }

  async ids(): Promise<number[]> {
    return this.statements.ids.all() as number[];
  }

  /**
   * The ids travel as one JSON array, so a single statement serves lists of any length. [3,1,3]
   * gives wallpapers 1 and 3 once each, in no promised order; unknown ids are left out.
   */
  async byIds(ids: readonly number[]): Promise<WallpaperRow[]> {
    return this.statements.byIds.all(JSON.stringify(ids)) as WallpaperRow[];
  }

  /**
   * The start is included and the end is not, so a wallpaper on the border of two adjoining ranges
   * appears in just one.
   */
  async createdBetween(startMs: number, endMs: number): Promise<WallpaperRow[]> {
    return this.statements.createdBetween.all(startMs, endMs) as WallpaperRow[];
  }

  /**
   * A category without wallpapers is still listed, with a total of 0.
   */
  async categories(): Promise<CategoryRow[]> {
    return this.statements.categories.all() as CategoryRow[];
  }

  async hasWallpaper(id: number): Promise<boolean> {
    return this.statements.hasWallpaper.get(id) !== undefined;
  }

  async hasCategory(id: number): Promise<boolean> {
    return this.statements.hasCategory.get(id) !== undefined;
  }
}
