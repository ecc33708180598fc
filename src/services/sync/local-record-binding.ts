import { KeptRecords } from '../../data/local/kept-records';
import type { LocalDatabase } from '../../data/local/local-database';
import { GlobalManager } from '../../global-manager';
import { SyncBindingStore, type LocalRecordHandOver } from './sync-binding-store';

/** Per local store: the last holder of its record tables, which the next one waits for. */
const pending = new WeakMap<LocalDatabase, Promise<unknown>>();

/** Runs `work` once every earlier holder of the store's record tables has let go of them. */
function exclusively<T>(db: LocalDatabase, work: () => Promise<T>): Promise<T> {
  const next = (pending.get(db) ?? Promise.resolve()).then(work);
  pending.set(
    db,
    next.catch(() => undefined),
  );
  return next;
}

function handOver(db: LocalDatabase): LocalRecordHandOver {
  const kept = new KeptRecords(db);
  return {
    keepUnpushedAndEmpty: (owner) => kept.keepUnpushedAndEmpty(owner),
    restore: (owner) => kept.restore(owner),
    empty: () => db.clearRecordTables(),
    forget: (owner) => kept.forget(owner),
  };
}

/**
 * Binds the local record tables to the account (another account's unpushed
 * records kept aside for it, the rest emptied); answers whether another
 * account's records were taken out. Runs at sign-in and at the start of
 * every backend sync, one holder at a time: a binding asked for while a sync
 * runs waits until that sync has let go of the tables, so nothing the sync
 * read for its account is stored or marked after the tables changed hands.
 */
export function bindLocalRecordsTo(userId: string): Promise<boolean> {
  const db = GlobalManager.instance.database;
  return exclusively(db, () => new SyncBindingStore().bindTo(userId, handOver(db)));
}

/**
 * Runs `work` holding the local record tables: once the earlier holders are
 * done, `before` may still refuse (the account changed while the run
 * waited); otherwise the tables are bound to the account, `work` runs, and
 * no other binding starts until it has ended.
 */
export function withLocalRecordsBoundTo<T>(
  userId: string,
  work: (switchedAccount: boolean) => Promise<T>,
  before: () => Promise<void>,
  db: LocalDatabase = GlobalManager.instance.database,
): Promise<T> {
  return exclusively(db, async () => {
    await before();
    return work(await new SyncBindingStore().bindTo(userId, handOver(db)));
  });
}

/**
 * Runs `work` holding the local record tables, with no account bound: no
 * sync and no sign-in binding starts until it has ended. The hold is taken
 * at the call, so `work` may wait for something before it touches them.
 */
export function holdingLocalRecords<T>(work: () => Promise<T>, db: LocalDatabase = GlobalManager.instance.database): Promise<T> {
  return exclusively(db, work);
}

/** Removes a deleted account's records from this device: its kept records, and the tables when they are its. */
export function forgetLocalRecordsOf(userId: string): Promise<void> {
  const db = GlobalManager.instance.database;
  return exclusively(db, () => new SyncBindingStore().forget(userId, handOver(db)));
}
