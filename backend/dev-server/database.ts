import { mkdir } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import pg from 'pg';

export type SqlParam = string | number | boolean | null;
type Row = Record<string, unknown>;

/** One connection's worth of statements, inside a transaction. */
export interface SqlSession {
  query<T extends Row = Row>(sql: string, params?: SqlParam[]): Promise<T[]>;
  /** A script of several statements, without parameters. */
  exec(script: string): Promise<void>;
}

/**
 * The database under the dev server: PGlite (in a data folder or in memory) or a PostgreSQL server.
 * Statements run as the connection's own role (a superuser); the API layers switch to the caller's
 * role inside each transaction.
 */
export interface DevDatabase extends SqlSession {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** A PostgreSQL connection string; without it PGlite is used. */
  databaseUrl?: string;
  /** PGlite's data folder; without one (or with `null`) the database lives in memory. */
  dataDir?: string | null;
}

export async function openDatabase(opts: DatabaseOptions): Promise<DevDatabase> {
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl);
  return openPglite(opts.dataDir ?? null);
}

/** PGlite has one connection: every statement and transaction waits its turn in one queue. */
async function openPglite(dataDir: string | null): Promise<DevDatabase> {
  if (dataDir) await mkdir(dataDir, { recursive: true });
  const db = new PGlite({ ...(dataDir ? { dataDir } : {}), extensions: { pgcrypto } });
  await db.waitReady;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = queue.then(fn, fn);
    queue = run.catch(() => undefined);
    return run;
  };
  const session = (q: Pick<PGlite, 'query' | 'exec'>): SqlSession => ({
    query: async <T extends Row>(sql: string, params: SqlParam[] = []) => (await q.query<T>(sql, params)).rows,
    exec: async (script: string) => void (await q.exec(script)),
  });
  return {
    engine: 'pglite',
    query: (sql, params) => serial(() => session(db).query(sql, params)),
    transaction: (fn) => serial(() => db.transaction((tx) => fn(session(tx)))),
    exec: (script) => serial(() => session(db).exec(script)),
    close: () => serial(() => db.close()),
  };
}

function openPostgres(databaseUrl: string): DevDatabase {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 8, options: '-c TimeZone=UTC' });
  // An idle client's error (the server went away) must not crash the dev server.
  pool.on('error', (err) => console.error(`Dev database connection error: ${err.message}`));
  const session = (c: pg.Pool | pg.PoolClient): SqlSession => ({
    query: async <T extends Row>(sql: string, params: SqlParam[] = []) => (await c.query<T>(sql, params)).rows,
    exec: async (script: string) => void (await c.query(script)),
  });
  return {
    engine: 'postgres',
    query: (sql, params) => session(pool).query(sql, params),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await fn(session(client));
        await client.query('commit');
        return result;
      } catch (err) {
        await client.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    exec: (script) => session(pool).exec(script),
    close: () => pool.end(),
  };
}
