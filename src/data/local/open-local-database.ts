import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import { databaseTabLock } from './database-tab-lock';
import { LocalDatabase } from './local-database';
import { requestPersistentStorage } from './persistent-storage';
import { WorkerSqlEngine } from './worker-sql-engine';

/**
 * The application's database: "db.sqlite" in the origin-private file system,
 * served by a worker, opened only by the tab that owns it.
 */
export function openBrowserLocalDatabase(): LocalDatabase {
  return new LocalDatabase(async () => {
    await databaseTabLock.hold();
    unawaited(requestPersistentStorage(), 'Asking for persistent storage');
    return WorkerSqlEngine.start();
  });
}

/** A fresh, empty database in memory on the same engine (tests, tools). */
export function openInMemoryLocalDatabase(now?: () => Date): LocalDatabase {
  return new LocalDatabase(async () => {
    const { InProcessSqlEngine } = await import('./in-process-sql-engine');
    return InProcessSqlEngine.openInMemory();
  }, now);
}

/**
 * The platform's database: the worker-backed file in a browser, memory
 * elsewhere (Node, jsdom). A browser page without the origin-private file
 * system (a page served over plain HTTP from another machine) gets memory
 * too, so the app still runs, and says so: nothing it stores outlives the page.
 */
export function openLocalDatabase(): LocalDatabase {
  const browser = typeof window !== 'undefined' && typeof Worker !== 'undefined';
  if (!browser) return openInMemoryLocalDatabase();
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') return openBrowserLocalDatabase();
  AppLogger.error('The local database is kept in memory only: this page has no origin-private file system (is it served over HTTPS or from localhost?), so its records are gone when the page closes');
  return openInMemoryLocalDatabase();
}
