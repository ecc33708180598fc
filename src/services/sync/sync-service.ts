import type { SupabaseClient } from '@supabase/supabase-js';
import { JsonHttpClient } from '../../clients/json-http-client';
import { GlobalManager } from '../../global-manager';
import type { Syncable } from '../../models/syncable';
import { AuthService, errorText } from '../auth-service';
import { PreferenceManager } from '../preference-manager';
import { RecordTimeIndex } from './record-time-index';

/** Records matched or copied between two yields to the event loop, so a long sync never freezes the screen. */
const RECORDS_PER_YIELD = 500;

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How one kind's sync ended. */
export interface SyncOutcome {
  /** "skipped": nobody signed in; "failed": something was not read or written, so the kind must run again. */
  readonly status: 'skipped' | 'completed' | 'failed';
  readonly pushed: number;
  readonly pulled: number;
  readonly updated: number;
}

export interface SyncPlan<T extends Syncable> {
  /** Stores the pulled records locally, in one transaction. */
  createLocal(records: T[]): Promise<void>;
  /** Sends the pushed records to the backend, in batches; rows it already has are ignored. */
  createRemote(records: T[]): Promise<void>;
  getLocal(since: Date | null): Promise<T[]>;
  getRemote(since: Date | null): Promise<T[]>;
  lastSyncDate: Date | null;
  /** A local record that must not be sent yet (a workout that is still running). */
  holdBack?(record: T): boolean;
  /** For a local record and its backend twin: the record to update the backend with, or null when the twin is current. */
  remoteUpdate?(local: T, remote: T): T | null;
  updateRemote?(records: T[]): Promise<void>;
}

/**
 * The two-way sync of one record kind: every local record the backend lacks
 * is sent, every backend record the local store lacks is stored. Records are
 * the same when recorded less than one second apart; nothing is deleted and
 * no field is merged, except that a step slot which grew locally updates its
 * backend twin.
 */
export abstract class SyncService<T extends Syncable> {
  readonly authService: AuthService;

  protected constructor(supabase: SupabaseClient = GlobalManager.instance.supabase) {
    this.authService = new AuthService(supabase, new JsonHttpClient());
  }

  /** Never fails: errors are printed and reported in the outcome. */
  async syncData(plan: SyncPlan<T>): Promise<SyncOutcome> {
    const user = await this.authService.getCurrentUser();
    if (!user) return { status: 'skipped', pushed: 0, pulled: 0, updated: 0 };
    let failed = false;
    try {
      const local = await plan.getLocal(plan.lastSyncDate);
      await yieldToLoop();
      const remote = await plan.getRemote(plan.lastSyncDate);

      const remoteIndex = new RecordTimeIndex(remote);
      const toPush: T[] = [];
      const toUpdate: T[] = [];
      for (let i = 0; i < local.length; i++) {
        if (i % RECORDS_PER_YIELD === RECORDS_PER_YIELD - 1) await yieldToLoop();
        const record = local[i];
        if (plan.holdBack?.(record)) continue;
        const twin = remoteIndex.firstTwin(record);
        if (!twin) toPush.push(record);
        else {
          const update = plan.remoteUpdate?.(record, twin);
          if (update) toUpdate.push(update);
        }
      }
      if (!(await this.guarded('Error creating remote data: ', () => plan.createRemote(toPush), toPush.length))) failed = true;
      if (toUpdate.length > 0 && plan.updateRemote) {
        const update = plan.updateRemote;
        if (!(await this.guarded('Error creating remote data: ', () => update(toUpdate), toUpdate.length))) failed = true;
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
      if (!(await this.guarded('Error creating local data: ', () => plan.createLocal(toPull), toPull.length))) failed = true;

      await PreferenceManager.instance.setLastSyncDate(new Date());
      return { status: failed ? 'failed' : 'completed', pushed: toPush.length, pulled: toPull.length, updated: toUpdate.length };
    } catch (error) {
      console.log(`Error syncing data: ${errorText(error)}`);
      return { status: 'failed', pushed: 0, pulled: 0, updated: 0 };
    }
  }

  /**
   * Runs one write. A failure is printed, except for the backend's duplicate
   * refusal, which the backend already holding the rows explains; either way
   * the kind counts as failed, so its records are offered again next run.
   */
  private async guarded(line: string, write: () => Promise<void>, count: number): Promise<boolean> {
    if (count === 0) return true;
    try {
      await write();
      return true;
    } catch (error) {
      const text = errorText(error);
      if (!text.includes('duplicate')) console.log(`${line}${text}`);
      return false;
    }
  }
}
