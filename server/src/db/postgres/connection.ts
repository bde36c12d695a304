import pg from 'pg';
import { StoreUnavailableError } from '../store.ts';

/** The longest a statement may run (or wait for a lock) before the database cancels it. */
export const STATEMENT_TIMEOUT_MS = 5000;
/** Past this, a query whose answer has not come is given up here too: the database may not be there at all. */
const READ_TIMEOUT_MS = STATEMENT_TIMEOUT_MS + 1000;
/** How long a query waits for a connection, new or from the pool. */
const CONNECT_TIMEOUT_MS = 5000;

const INT8 = 20;
const INT8_ARRAY = 1016;

type Parser = (text: string) => unknown;
const builtinParser = pg.types.getTypeParser as (oid: number, format?: 'text' | 'binary') => Parser;

/** bigint columns (times, counts) as numbers: every value the store keeps is far below 2^53. */
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary'): Parser => {
    if (oid === INT8) return Number;
    if (oid === INT8_ARRAY) {
      const parse = builtinParser(INT8_ARRAY) as (text: string) => string[];
      return (text) => parse(text).map(Number);
    }
    return builtinParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** The connection string with its password masked, for messages. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

/** The message of an error, or of the first of several (a host name with more than one address). */
export function errorText(error: unknown): string {
  if (error instanceof AggregateError && error.errors.length > 0) return errorText(error.errors[0]);
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether an error says the database could not be asked or did not answer, rather than that it
 * refused the statement: no SQLSTATE at all (a refused or broken connection, a timeout here), or a
 * SQLSTATE of connection trouble (08), too many connections or too little memory (53), a shutdown or a
 * cancelled statement (57), or a transaction to be tried again (40, which distributed databases give
 * for conflicts).
 */
function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  if (!(error instanceof pg.DatabaseError) || typeof code !== 'string') return true;
  return /^(08|53|57|40)/.test(code);
}

/** Runs `work` against the database, turning a database that cannot answer into StoreUnavailableError. */
export async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isUnavailable(error)) throw new StoreUnavailableError(undefined, error);
    throw error;
  }
}

export function createPool(url: string, size: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    query_timeout: READ_TIMEOUT_MS,
    application_name: 'vistaro-server',
    types,
  });
  // an idle connection that breaks (the database restarted) is dropped by the pool; the next query
  // opens another, and a query that finds none answers 503
  pool.on('error', () => {});
  return pool;
}

export type Queryable = Pick<pg.PoolClient, 'query'>;

const statementNames = new Map<string, string>();

/**
 * A query as a named prepared statement: each connection parses and plans a statement once, then only
 * binds and runs it. The store's statements are fixed texts, so their number is small.
 */
export function prepared(text: string, values: unknown[] = []): pg.QueryConfig {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `vistaro_${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return { name, text, values };
}

/** Runs `work` in one transaction on one connection of the pool; a connection that failed is not reused. */
export async function transaction<T>(pool: pg.Pool, work: (client: Queryable) => Promise<T>): Promise<T> {
  return guarded(async () => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      client.release();
      return result;
    } catch (error) {
      // a connection that answers the rollback can serve the next transaction
      const broken = await client.query('ROLLBACK').then(
        () => false,
        () => true,
      );
      client.release(broken ? (error as Error) : undefined);
      throw error;
    }
  });
}
