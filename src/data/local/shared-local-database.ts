import type { LocalDatabase } from './local-database';
import { openLocalDatabase } from './open-local-database';

/**
 * The process's one local database, which the local repositories' shared
 * instances are bound to. The process-wide manager sets it at start-up; until
 * then the platform's default is opened on first use. Tests set a fresh
 * in-memory database, which also rebinds the shared repositories.
 */
let shared: LocalDatabase | undefined;

export function setSharedLocalDatabase(db: LocalDatabase): void {
  shared = db;
}

export function sharedLocalDatabase(): LocalDatabase {
  shared ??= openLocalDatabase();
  return shared;
}

/** A getter of one value per shared database, made on first use and remade when the database is replaced. */
export function sharedPerDatabase<T>(make: (db: LocalDatabase) => T): () => T {
  let cache: { db: LocalDatabase; value: T } | undefined;
  return () => {
    const db = sharedLocalDatabase();
    if (cache?.db !== db) cache = { db, value: make(db) };
    return cache.value;
  };
}
