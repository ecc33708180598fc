import { PushedMarks } from '../../data/local/kept-records';
import type { LocalDatabase } from '../../data/local/local-database';
import { SyncState } from '../../data/local/sync-state';
import { RefusedRowsError, type BackendOwner, type ChangedRows, type PushOptions } from '../../data/remote/repositories/backend-table';
import type { Syncable } from '../../models/syncable';
import { errorText } from '../../utils/redact-secrets';
import { PreferenceManager } from '../preference-manager';
import { RecordTimeIndex } from './record-time-index';

/** Records matched or copied between two yields to the event loop, so a long sync never freezes the screen. */
const RECORDS_PER_YIELD = 500;
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How one kind's sync ended. */
export interface SyncOutcome {
  /** "failed": something was not read or written (or the account changed), so the kind must run again. */
  readonly status: 'completed' | 'failed';
  readonly pushed: number;
  readonly pulled: number;
  readonly updated: number;
}

/** A record as the sync handles it: a recording time, and a row id when read from the local store. */
export type SyncRecord = Syncable & { readonly id?: number; readonly stepCount?: number };

/**
 * How far before the largest change time a pull saw the next pull starts: a
 * row is stamped when it is written but seen only once its transaction
 * commits, so a row stamped a little earlier than one already seen may still
 * arrive. The backend ends a statement long before this (and this client
 * gives up on a request after 30 s); the rows of the window that another
 * device wrote are read again and dropped by the matching.
 */
export const PULL_SAFETY_WINDOW_MS = 2 * 60_000;
/** The cursor of a table whose whole history was pulled and held nothing yet. */
const FROM_THE_BEGINNING = new Date(0).toISOString();

/** The cursor after a completed pull: the largest change time it saw less the window, never moving back. */
export function nextCursor(cursor: string | null, lastChange: string | null): string {
  const from = cursor ?? FROM_THE_BEGINNING;
  if (lastChange === null) return from;
  const next = Date.parse(lastChange) - PULL_SAFETY_WINDOW_MS;
  return next > Date.parse(from) ? new Date(next).toISOString() : from;
}

export interface SyncPlan<T extends SyncRecord> {
  /** Stores the pulled records locally, in one transaction. */
  createLocal(records: T[]): Promise<void>;
  /** Sends the pushed records to the backend, in batches; rows it already has are ignored (step slots: take the grown counts). */
  createRemote(records: T[], options: PushOptions<T>): Promise<void>;
  /** The local records the backend has not acknowledged. */
  getUnpushed(): Promise<T[]>;
  /** The backend rows changed after the cursor (all without one), less the given device's own writes. */
  getChanged(after: string | null, excludingDevice: string | null): Promise<ChangedRows<T>>;
  /** A local record that must not be sent yet (a workout that is still running). */
  holdBack?(record: T): boolean;
  /** For a local record and its backend twin: the record to update the backend with, or null when the twin is current. */
  remoteUpdate?(local: T, remote: T): T | null;
  updateRemote?(records: T[], options: PushOptions<T>): Promise<void>;
}

/**
 * The two-way sync of one record kind for one account: every local record
 * the backend lacks is sent, every backend record the local store lacks is
 * stored. Records are the same when recorded less than one second apart;
 * nothing is deleted and no field is merged, except that a step slot which
 * grew locally updates its backend twin.
 *
 * Only what changed moves. The push sends the local rows not yet marked
 * pushed (kept-records.ts); the pull reads the backend rows changed after
 * the kind's cursor (sync-state.ts), a backend change time, so no device's
 * clock decides what is read or sent, and leaves out the rows this device
 * wrote itself, which it holds already. A kind without a cursor (the first
 * sync of the account on this device, or the first after the upgrade that
 * brought cursors) reads the backend whole, own rows included, and matches
 * every unpushed row against it. The cursor moves only after the pulled
 * rows were stored; a push that fails leaves its rows unmarked. Either way
 * the next run reads or sends them again, and the matching and the
 * backend's natural keys keep them from being stored twice.
 *
 * The account is the `owner` given at construction, the one the run started
 * for; its remote repository is bound to the same owner. Every local write
 * asks the owner first, so once the session is another account's nothing
 * more is stored.
 */
export abstract class SyncService<T extends SyncRecord> {
  private readonly marks: PushedMarks;
  private readonly state: SyncState;

  protected constructor(
    readonly owner: BackendOwner,
    localDb: LocalDatabase,
    private readonly localTable: string,
  ) {
    this.marks = new PushedMarks(localDb, localTable);
    this.state = new SyncState(localDb);
  }

  private get stopped(): boolean {
    return this.owner.signal?.aborted === true;
  }

  private async writeLocal(write: () => Promise<unknown>): Promise<void> {
    await this.owner.ensureCurrent?.();
    await write();
  }

  /** The local recording times around the pulled rows, which a pulled row's twin must be one of. */
  private async localTimesAround(records: readonly T[]): Promise<Syncable[]> {
    let min = Infinity;
    let max = -Infinity;
    for (const r of records) {
      const t = r.recordedAt?.getTime();
      if (t === undefined || Number.isNaN(t)) continue;
      if (t < min) min = t;
      if (t > max) max = t;
    }
    if (min > max) return [];
    const times = await this.marks.recordedTimes(new Date(min - 1000), new Date(max + 1000));
    return times.map((recordedAt) => ({ recordedAt }));
  }

  /** Never fails: errors are printed and reported in the outcome. */
  async syncData(plan: SyncPlan<T>): Promise<SyncOutcome> {
    let failed = false;
    let pushed = 0;
    let pulled = 0;
    let updated = 0;
    const outcome = (): SyncOutcome => ({ status: failed || this.stopped ? 'failed' : 'completed', pushed, pulled, updated });
    try {
      const cursor = await this.state.cursor(this.owner.userId, this.localTable);
      // Without a cursor the local store may lack rows this device once pushed (its tables were emptied since).
      const changed = await plan.getChanged(cursor, cursor === null ? null : (this.owner.deviceId ?? null));
      await yieldToLoop();
      const local = await plan.getUnpushed();
      const remote = changed.records;
      const remoteIndex = new RecordTimeIndex(remote);
      const toPush: T[] = [];
      const toUpdate: T[] = [];
      const localOfUpdate = new Map<T, T>();
      const alreadyThere: T[] = [];
      for (let i = 0; i < local.length; i++) {
        if (i % RECORDS_PER_YIELD === RECORDS_PER_YIELD - 1) await yieldToLoop();
        const record = local[i];
        if (plan.holdBack?.(record)) continue;
        const twin = remoteIndex.firstTwin(record);
        if (!twin) toPush.push(record);
        else {
          const update = plan.remoteUpdate?.(record, twin);
          if (!update) alreadyThere.push(record);
          else {
            toUpdate.push(update);
            localOfUpdate.set(update, record);
          }
        }
      }
      await this.writeLocal(() => this.marks.markSent(alreadyThere));

      const markSent = (records: readonly T[]) => this.writeLocal(() => this.marks.markSent(records));
      // Counted as each batch is acknowledged: a push that had rows refused still stored the others.
      const onPushed = (records: readonly T[]) => {
        pushed += records.length;
        return markSent(records);
      };
      if (!(await this.guarded('Error creating remote data: ', () => plan.createRemote(toPush, { onStored: onPushed }), toPush.length))) failed = true;
      if (this.stopped) return outcome();
      if (toUpdate.length > 0 && plan.updateRemote) {
        const update = plan.updateRemote;
        const onStored = (records: readonly T[]) => {
          updated += records.length;
          return markSent(records.map((r) => localOfUpdate.get(r) ?? r));
        };
        if (!(await this.guarded('Error creating remote data: ', () => update(toUpdate, { onStored }), toUpdate.length))) failed = true;
        if (this.stopped) return outcome();
      }

      const localIndex = new RecordTimeIndex(await this.localTimesAround(remote));
      const toPull: T[] = [];
      for (let i = 0; i < remote.length; i++) {
        if (i % RECORDS_PER_YIELD === RECORDS_PER_YIELD - 1) await yieldToLoop();
        const record = remote[i];
        if (localIndex.firstTwin(record)) continue;
        if (record.recordedAt === undefined) {
          // The local store needs the time: such a row can never be stored, so it is reported and passed over.
          console.log('Error creating local data: Missing value for "recorded_at"');
          continue;
        }
        toPull.push(record);
      }
      const pull = async () => {
        await this.writeLocal(() => plan.createLocal(toPull));
        await this.writeLocal(() => this.marks.markPulled(toPull.map((r) => r.recordedAt as Date)));
      };
      if (await this.guarded('Error creating local data: ', pull, toPull.length)) {
        pulled = toPull.length;
        await this.writeLocal(() => this.state.setCursor(this.owner.userId, this.localTable, nextCursor(cursor, changed.lastChange)));
      } else failed = true;
      if (this.stopped) return outcome();
      await PreferenceManager.instance.setLastSyncDate(new Date());
      return outcome();
    } catch (error) {
      if (!this.stopped) console.log(`Error syncing data: ${errorText(error)}`);
      failed = true;
      return outcome();
    }
  }

  /**
   * Runs one write. A failure is printed, except for the backend's duplicate
   * refusal, which the backend already holding the rows explains, and a stop
   * for an account change, which the run reports once; rows refused for
   * their data are named by kind and recording time only. Any failure makes
   * the kind count as failed, so its records are offered again next run.
   */
  private async guarded(line: string, write: () => Promise<void>, count: number): Promise<boolean> {
    if (count === 0) return true;
    try {
      await write();
      return true;
    } catch (error) {
      if (this.stopped) return false;
      if (error instanceof RefusedRowsError) {
        for (const row of error.refused as readonly SyncRecord[]) {
          console.log(`Refused by the backend: ${error.table} recorded at ${row.recordedAt?.toISOString() ?? 'an unknown time'}`);
        }
        return false;
      }
      const text = errorText(error);
      if (!text.includes('duplicate')) console.log(`${line}${text}`);
      return false;
    }
  }
}
