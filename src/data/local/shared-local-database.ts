import { RootPart } from '../../utils/root-part';
import type { LocalDatabase } from './local-database';
import { openLocalDatabase } from './open-local-database';

/**
 * The application root's one local database, which the local repositories'
 * shared instances are bound to. The root opens it on first use; code that
 * runs without a root gets the platform's default, also opened on first use.
 */
const part = new RootPart<() => LocalDatabase>(() => openedOnFirstUse(openLocalDatabase));

/** A getter that opens the database at its first call and answers the same one after. */
export function openedOnFirstUse(open: () => LocalDatabase): () => LocalDatabase {
  let db: LocalDatabase | undefined;
  return () => (db ??= open());
}

/** Only the composition root installs the database's getter; null goes back to the default. */
export function installSharedLocalDatabase(database: (() => LocalDatabase) | null): void {
  part.install(database);
}

export function sharedLocalDatabase(): LocalDatabase {
  return part.get()();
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
