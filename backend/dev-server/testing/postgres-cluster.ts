/*
 * Finds PostgreSQL's server programs, builds a data directory with initdb, runs a server on it
 * with pg_ctl and hands out databases. A caller passes the folder found to the start function,
 * creates databases under different names, and calls stop at the end. Data, log and Unix socket
 * share one temporary folder, so deleting it after the shutdown removes everything. Connections
 * need no password, and TCP is limited to the loopback address.
 */
import { execFile } from 'node:child_process';
import { chown, mkdtemp, readdir, rm } from 'node:fs/promises';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

/**
 * A throwaway PostgreSQL server for the test suite: a fresh cluster in a temporary folder, on a
 * free port, started and stopped by the tests themselves. PostgreSQL refuses to run as root, so
 * as root the server runs as the "postgres" system user (made when missing).
 */

const run = promisify(execFile);

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The folder with initdb and pg_ctl: on PATH, or under Debian's /usr/lib/postgresql/<version>/bin. */
export async function findPostgresBin(): Promise<string | null> {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Empty PATH entries are skipped because they would resolve against the working directory.
    // Both programs must sit in the same folder, since later calls join either name to it.
    if (dir && isExecutable(join(dir, 'initdb')) && isExecutable(join(dir, 'pg_ctl'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  const versions = await readdir(root).catch(() => [] as string[]);
  // Sorted as numbers, newest first: as text, 9 would come before 16.
  for (const v of versions.sort((a, b) => Number(b) - Number(a))) {
    const dir = join(root, v, 'bin');
    if (isExecutable(join(dir, 'initdb')) && isExecutable(join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      // Answers only after the probe has closed, so the port is free again when PostgreSQL binds
      // it.
      s.close(() => resolve(port));
    });
  });
}

async function ensurePostgresUser(): Promise<{ uid: number; gid: number }> {
  // The id command fails for an unknown user, and that rejection is what leads to useradd below.
  const id = async (flag: string) => Number((await run('id', [flag, 'postgres'])).stdout.trim());
  try {
    return { uid: await id('-u'), gid: await id('-g') };
  } catch {
    await run('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', 'postgres']);
    return { uid: await id('-u'), gid: await id('-g') };
  }
}

export interface PostgresCluster {
  /** Creates an empty database and answers its connection string. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startPostgresCluster(binDir: string): Promise<PostgresCluster> {
  const asRoot = process.getuid?.() === 0;
  const dir = await mkdtemp(join(tmpdir(), 'dev-pg-'));
  const dataDir = join(dir, 'data');
  if (asRoot) {
    const { uid, gid } = await ensurePostgresUser();
    // mkdtemp makes the folder private to root, so without this the postgres user could not create
    // the data directory inside it.
    await chown(dir, uid, gid);
  }
  const pgRun = (bin: string, args: string[]) =>
    asRoot ? run('runuser', ['-u', 'postgres', '--', join(binDir, bin), ...args]) : run(join(binDir, bin), args);
  const port = await freePort();
  try {
    await pgRun('initdb', ['-D', dataDir, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--no-locale', '--no-sync']);
    // With -w, pg_ctl waits up to 60 seconds until the server is ready, so createDatabase can
    // connect at once. Turning fsync off gives up crash durability for speed, which is fine for
    // data that is thrown away.
    await pgRun('pg_ctl', [
      '-D', dataDir, '-l', join(dir, 'server.log'), '-w', '-t', '60',
      '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c TimeZone=UTC`,
      'start',
    ]);
  } catch (err) {
    await rm(dir, { recursive: true, force: true });
    throw new Error(`Could not start a PostgreSQL server: ${(err as Error).message}`, { cause: err });
  }
  const base = `postgresql://postgres@127.0.0.1:${port}`;
  return {
    async createDatabase(name) {
      // A database name cannot be a bound parameter and goes into the SQL as text, so only
      // lower-case letters, digits and underscores pass: dev_backend does, Dev-1 throws. Unquoted
      // names are folded to lower case, so capitals would not match the returned URL.
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Bad database name ${name}`);
      // CREATE DATABASE has to be issued from an existing database; initdb makes the one named
      // postgres.
      const client = new pg.Client({ connectionString: `${base}/postgres` });
      await client.connect();
      try {
        await client.query(`create database ${name}`);
      } finally {
        await client.end();
      }
      return `${base}/${name}`;
    },
    async stop() {
      // Immediate mode does not wait for clients to disconnect. A failed stop is ignored so that
      // the folder is still removed.
      await pgRun('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
