/*
 * Stores which user loves which wallpaper and lists a user's loved ones with the catalogue's own
 * SELECT, so both show the same love counts. Toggling runs as one transaction that takes the write
 * lock at its start.
 */
import { WALLPAPER_SELECT, type WallpaperRow } from './catalogue.ts';
import type { Db } from './schema.ts';

export class Favourites {
  private readonly statements;
  readonly toggle: (userId: number, wallpaperId: number) => void;

  constructor(db: Db) {
    this.statements = {
      remove: db.prepare('DELETE FROM loves WHERE user_id = ? AND wallpaper_id = ?'),
      add: db.prepare('INSERT INTO loves (user_id, wallpaper_id, created_at) VALUES (?, ?, ?)'),
      loved: db.prepare(`
        ${WALLPAPER_SELECT} JOIN loves mine ON mine.wallpaper_id = w.id AND mine.user_id = ?
        ORDER BY mine.created_at DESC, mine.rowid DESC`),
    };
    /** Loves the wallpaper, or takes the love back when it was loved already. */
    const toggle = db.transaction((userId: number, wallpaperId: number) => {
      // The delete's own row count tells whether the love existed, so no separate lookup is
      // needed.
      if (this.statements.remove.run(userId, wallpaperId).changes === 0) {
        this.statements.add.run(userId, wallpaperId, Date.now());
      }
    });
    this.toggle = (userId, wallpaperId) => toggle.immediate(userId, wallpaperId);
  }

  /** The user's loved wallpapers, the most recently loved first. */
  loved(userId: number): WallpaperRow[] {
    return this.statements.loved.all(userId) as WallpaperRow[];
  }
}
