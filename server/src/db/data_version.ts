import type { Db } from './schema.ts';

/**
 * A value that changes whenever the database may have: on a write through this connection
 * (total_changes, asked every time: it reads no table and takes no lock) and on a commit by any other
 * connection to the file, such as another worker's (data_version, which takes the file's read lock,
 * two system calls: asked once per turn of the event loop). The requests of one turn were read from
 * sockets that were ready when the turn began, so a request that a client sent after it saw another
 * connection's commit is handled in a later turn, which asks again.
 */
export function dataVersion(db: Db): () => string {
  const others = db.prepare('PRAGMA data_version').pluck();
  const own = db.prepare('SELECT total_changes()').pluck();
  let othersThisTurn: number | undefined;
  const nextTurn = () => {
    othersThisTurn = undefined;
  };
  return () => {
    if (othersThisTurn === undefined) {
      othersThisTurn = others.get() as number;
      setImmediate(nextTurn);
    }
    return `${othersThisTurn}/${own.get() as number}`;
  };
}
