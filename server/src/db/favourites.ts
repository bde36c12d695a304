/*
 * Stores each love as a row joining a user to a wallpaper, and lists a user's loved wallpapers,
 * latest love first. toggle reports whether the wallpaper exists, not whether it is now loved.
 */
import type { Db } from './schema.ts';
import type { FavouriteStore, WallpaperRow } from './store.ts';
import { WALLPAPER_SELECT } from './tables.ts';

/** Loves in SQLite. */
export class Favourites implements FavouriteStore {
  private readonly statements;
  private readonly toggleNow: (userId: number, wallpaperId: number) => boolean;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.statements = {
      hasWallpaper: db.prepare('SELECT 1 FROM wallpapers WHERE id = ?').pluck(),
      remove: db.prepare('DELETE FROM loves WHERE user_id = ? AND wallpaper_id = ?'),
      add: db.prepare('INSERT INTO loves (user_id, wallpaper_id, created_at) VALUES (?, ?, ?)'),
      loved: db.prepare(`
        ${WALLPAPER_SELECT} JOIN loves mine ON mine.wallpaper_id = w.id AND mine.user_id = ?
        ORDER BY mine.created_at DESC, mine.rowid DESC`),
    };
    const toggle = db.transaction((userId: number, wallpaperId: number) => {
      if (this.statements.hasWallpaper.get(wallpaperId) === undefined) return false;
      // The delete doubles as the test: one row changed means the love was there and is now gone,
      // none means it has to be added.
      if (this.statements.remove.run(userId, wallpaperId).changes === 0) {
        this.statements.add.run(userId, wallpaperId, this.now());
      }
      return true;
    });
    // Takes the write lock before the first read; a transaction that reads first can fail as busy
    // when another connection commits before its write.
    this.toggleNow = (userId, wallpaperId) => toggle.immediate(userId, wallpaperId);
  }

  async toggle(userId: number, wallpaperId: number): Promise<boolean> {
    return this.toggleNow(userId, wallpaperId);
  }

  async loved(userId: number): Promise<WallpaperRow[]> {
    return this.statements.loved.all(userId) as WallpaperRow[];
  }
}
