import { LocalDatabase } from './local-database';
import { WorkerSqlEngine } from './worker-sql-engine';

/** The application's database: "db.sqlite" in the origin-private file system, served by a worker. */
export function openBrowserLocalDatabase(): LocalDatabase {
  return new LocalDatabase(async () => WorkerSqlEngine.start());
}

/** A fresh, empty database in memory on the same engine (tests, tools). */
export function openInMemoryLocalDatabase(now?: () => Date): LocalDatabase {
  return new LocalDatabase(async () => {
    const { InProcessSqlEngine } = await import('./in-process-sql-engine');
    return InProcessSqlEngine.openInMemory();
  }, now);
}

/** The platform's database: the worker-backed file in a browser, memory elsewhere (Node, jsdom). */
export function openLocalDatabase(): LocalDatabase {
  const browser = typeof window !== 'undefined' && typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && 'storage' in navigator;
  return browser ? openBrowserLocalDatabase() : openInMemoryLocalDatabase();
}
