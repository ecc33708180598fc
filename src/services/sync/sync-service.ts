import { PushedMarks } from '../../data/local/kept-records';
import type { LocalDatabase } from '../../data/local/local-database';
import { RefusedRowsError, type BackendOwner, type PushOptions } from '../../data/remote/repositories/backend-table';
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

export interface SyncPlan<T extends SyncRecord> {
  /** Stores the pulled records locally, in one transaction. */
  createLocal(records: T[]): Promise<void>;
  /** Sends the pushed records to the backend, in batches; rows it already has are ignored. */
  createRemote(records: T[], options: PushOptions<T>): Promise<void>;
  getLocal(since: Date | null): Promise<T[]>;
  getRemote(since: Date | null): Promise<T[]>;
  lastSyncDate: Date | null;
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
 * The account is the `owner` given at construction, the one the run started
 * for; its remote repository is bound to the same owner. Every local write
 * asks the owner first, so once the session is another account's nothing
 * more is stored. Each local row the backend acknowledged, or already had,
 * is marked pushed (see kept-records.ts).
 */
export abstract class SyncService<T extends SyncRecord> {
  private readonly marks: PushedMarks;

  protected constructor(
    readonly owner: BackendOwner,
    localDb: LocalDatabase,
    localTable: string,
  ) {
    this.marks = new PushedMarks(localDb, localTable);
  }

  private get stopped(): boolean {
    return this.owner.signal?.aborted === true;
  }

  private async writeLocal(write: () => Promise<unknown>): Promise<void> {
    await this.owner.ensureCurrent?.();
    await write();
  }

  /** Never fails: errors are printed and reported in the outcome. */
  async syncData(plan: SyncPlan<T>): Promise<SyncOutcome> {
    let failed = false;
    let pushed = 0;
    let pulled = 0;
    let updated = 0;
    const outcome = (): SyncOutcome => ({ status: failed || this.stopped ? 'failed' : 'completed', pushed, pulled, updated });
    try {
      const local = await plan.getLocal(plan.lastSyncDate);
      await yieldToLoop();
      const remote = await plan.getRemote(plan.lastSyncDate);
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
      if (await this.guarded('Error creating remote data: ', () => plan.createRemote(toPush, { onStored: markSent }), toPush.length)) pushed = toPush.length;
      else failed = true;
      if (this.stopped) return outcome();
      if (toUpdate.length > 0 && plan.updateRemote) {
        const update = plan.updateRemote;
        const onStored = (records: readonly T[]) => markSent(records.map((r) => localOfUpdate.get(r) ?? r));
        if (await this.guarded('Error creating remote data: ', () => update(toUpdate, { onStored }), toUpdate.length)) updated = toUpdate.length;
        else failed = true;
        if (this.stopped) return outcome();
      }

      // Matched against the list read before the push, so what was just sent is not pulled back.
      const localIndex = new RecordTimeIndex(local);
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
      if (await this.guarded('Error creating local data: ', pull, toPull.length)) pulled = toPull.length;
      else failed = true;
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
