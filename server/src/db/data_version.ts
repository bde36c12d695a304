import type { Db } from './schema.ts';

/**
 * A value that changes whenever the database may have: on a write through this connection
 * (total_changes) and on a commit by any other connection to the file, such as another worker's
 * (data_version). Cheap enough to ask on every request.
 */
export function dataVersion(db: Db): () => string {
  const others = db.prepare('PRAGMA data_version').pluck();
  const own = db.prepare('SELECT total_changes()').pluck();
  return () => `${others.get() as number}/${own.get() as number}`;
}
