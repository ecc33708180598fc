import { openDatabase, type DevDatabase } from '../database';
import { startDevServer, type DevServer, type DevServerOptions } from '../server';
import { findPostgresBin, startPostgresCluster } from './postgres-cluster';

/**
 * The two databases the backend suite runs on: PGlite in memory, and a real PostgreSQL server
 * started for the test file. The real-server leg is skipped only where no server binaries exist;
 * under CI their absence is an error, so CI cannot pass without it.
 */
export interface TestEngine {
  name: string;
  skip: boolean;
  start(opts?: DevServerOptions): Promise<DevServer>;
  /** An empty database of this engine, without the schema, for tests below the HTTP layer; closing it removes it. */
  openDatabase(): Promise<DevDatabase>;
}

const pgBin = await findPostgresBin();
if (!pgBin && process.env.CI) {
  throw new Error('CI must run the backend suite on PostgreSQL too, but no initdb/pg_ctl was found');
}

function testOptions(opts: DevServerOptions): DevServerOptions {
  return { port: 0, ...opts, settings: { printOutbox: false, ...opts.settings } };
}

/** What `open` makes over a database of a PostgreSQL server started for it alone; closing it stops the server. */
async function onOwnServer<T extends { close(): Promise<void> }>(open: (databaseUrl: string) => Promise<T>): Promise<T> {
  const cluster = await startPostgresCluster(pgBin!);
  try {
    const opened = await open(await cluster.createDatabase('dev_backend'));
    return {
      ...opened,
      close: async () => {
        await opened.close();
        await cluster.stop();
      },
    };
  } catch (err) {
    await cluster.stop();
    throw err;
  }
}

export const TEST_ENGINES: TestEngine[] = [
  {
    name: 'PGlite',
    skip: false,
    start: (opts = {}) => startDevServer({ dataDir: null, ...testOptions(opts) }),
    openDatabase: () => openDatabase({ dataDir: null }),
  },
  {
    name: pgBin ? 'PostgreSQL' : 'PostgreSQL (skipped: no PostgreSQL server binaries found on this machine)',
    skip: !pgBin,
    start: (opts = {}) => onOwnServer((databaseUrl) => startDevServer({ ...testOptions(opts), databaseUrl })),
    openDatabase: () => onOwnServer((databaseUrl) => openDatabase({ databaseUrl })),
  },
];
