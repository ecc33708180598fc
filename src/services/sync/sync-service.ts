import { PushedMarks } from '../../data/local/kept-records';
import type { LocalDatabase } from '../../data/local/local-database';
import type { SyncedRecords } from '../../data/local/record-table';
import type { SqlStep } from '../../data/local/sql-engine';
import { SyncState } from '../../data/local/sync-state';
import { RefusedRowsError, type PushOptions, type RecordPush } from '../../data/remote/repositories/backend-push';
import type { BackendOwner, ChangesPage, PullPosition } from '../../data/remote/repositories/backend-table';
import type { Syncable } from '../../models/syncable';
import { errorText } from '../../utils/redact-secrets';
import { PreferenceManager } from '../preference-manager';
import { nextCursor } from './pull-cursor';
import { RecordTimeIndex } from './record-time-index';

/** Local rows read per page of a push: a part of a write batch, which fills across pages. */
const PUSH_PAGE_ROWS = 1000;

/** How one kind's sync ended. */
export interface SyncOutcome {
  /** "failed": something was not read or written (or the account changed), so the kind must run again. */
  readonly status: 'completed' | 'failed';
  /** Rows the backend acknowledged. */
  readonly pushed: number;
  /** Rows stored locally. */
  readonly pulled: number;
  /** Backend rows given newer values (step slots that grew). */
  readonly updated: number;
}

/** A record as the sync handles it: a recording time, and a row id when read from the local store. */
export type SyncRecord = Syncable & { readonly id?: number; readonly stepCount?: number };

export interface SyncPlan<T extends SyncRecord> {
  /** The kind's local table, a page at a time. */
  readonly local: SyncedRecords<T>;
  /** One page of the backend rows changed after the position, less the given device's own writes. */
  getChanges(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<T>>;
  /** A push of records as they are read; rows the backend already has are ignored (step slots: take the grown counts). */
  pushStream(options: PushOptions<T>): RecordPush<T>;
  /** A local record that must not be sent yet (a workout that is still running). */
  holdBack?(record: T): boolean;
  /** For a local record and its backend twin: the record to update the backend with, or null when the twin is current. */
  remoteUpdate?(local: T, remote: T): T | null;
  updateRemote?(records: T[], options: PushOptions<T>): Promise<void>;
}

interface Counts {
  pushed: number;
  pulled: number;
  updated: number;
  failed: boolean;
}

/** The recording seconds (stored form) a page's twins may have: each record's own and the ones on either side. */
function secondsAround(records: readonly Syncable[]): number[] {
  const seconds = new Set<number>();
  for (const r of records) {
    const t = r.recordedAt?.getTime();
    if (t === undefined || Number.isNaN(t)) continue;
    const s = Math.floor(t / 1000);
    seconds.add(s - 1).add(s).add(s + 1);
  }
  return [...seconds];
}

/**
 * The two-way sync of one record kind for one account: every local record
 * the backend lacks is sent, every backend record the local store lacks is
 * stored. Records are the same when recorded less than one second apart;
 * nothing is deleted and no field is merged, except that a step slot which
 * grew locally updates its backend twin.
 *
 * Only what changed moves, and never a kind's whole history at once. The pull
 * comes first: it reads the backend rows changed after the kind's cursor
 * (sync-state.ts), a backend change time, so no device's clock decides what is
 * read, leaving out the rows this device wrote itself, which it holds already.
 * A kind without a cursor (the first sync of the account on this device, or
 * the first after an account change or the upgrade that brought cursors)
 * reads the backend whole, own rows included. Each page is matched against
 * the local rows of its recording seconds (the local store's keys), never
 * against a copy of either side: a backend row with a local twin is not
 * stored, and a local row waiting to be sent whose twin the page brings is
 * marked as sent. The page's new rows, those marks and where the pull stands
 * go in one transaction, and the page is let go; the cursor moves once the
 * pull has read to the end (pull-cursor.ts).
 *
 * Then the push reads the local rows not yet marked pushed (kept-records.ts)
 * in storage order, a page at a time, up to the last row there was when it
 * began, and sends them as the batches fill; each batch is marked once the
 * backend acknowledged it. A run cut off half way therefore keeps what it
 * stored and sent, and the next one pulls from the last stored page and
 * sends only what is still unmarked; the matching and the backend's natural
 * keys keep anything from being stored twice.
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
    private readonly localDb: LocalDatabase,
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

  /** Never fails: errors are printed and reported in the outcome. */
  async syncData(plan: SyncPlan<T>): Promise<SyncOutcome> {
    const counts: Counts = { pushed: 0, pulled: 0, updated: 0, failed: false };
    const outcome = (): SyncOutcome => ({
      status: counts.failed || this.stopped ? 'failed' : 'completed',
      pushed: counts.pushed,
      pulled: counts.pulled,
      updated: counts.updated,
    });
    try {
      // A pull that did not read to the end leaves the push for the next run: the local rows that
      // the unread pages would have matched must not be sent as if the backend lacked them.
      if (!(await this.pull(plan, counts))) counts.failed = true;
      else if (!this.stopped && !(await this.push(plan, counts))) counts.failed = true;
      if (this.stopped) return outcome();
      await PreferenceManager.instance.setLastSyncDate(new Date());
      return outcome();
    } catch (error) {
      if (!this.stopped) console.log(`Error syncing data: ${errorText(error)}`);
      counts.failed = true;
      return outcome();
    }
  }

  /** Reads and stores the backend's changes page by page; answers whether the pull read to the end. A failing read throws. */
  private async pull(plan: SyncPlan<T>, counts: Counts): Promise<boolean> {
    const owner = this.owner.userId;
    const table = this.localTable;
    const state = await this.state.pull(owner, table);
    // Without a cursor the local store may lack rows this device once pushed (its tables were emptied since).
    const excluding = state.cursor === null ? null : (this.owner.deviceId ?? null);
    let position: PullPosition = state.unfinished
      ? { changedAfter: state.unfinished.afterChangedAt, afterId: state.unfinished.afterId }
      : { changedAfter: state.cursor, afterId: null };
    let until = state.unfinished?.until ?? null;
    for (;;) {
      const page = await plan.getChanges(position, excluding);
      until ??= nextCursor(state.cursor, page.readAt);
      const next = page.next;
      const standing = next
        ? this.state.pageStoredSteps(owner, table, { afterChangedAt: next.changedAfter!, afterId: next.afterId!, until })
        : this.state.pullEndedSteps(owner, table, until);
      if (!(await this.storePage(plan, page.records, standing, counts)) || this.stopped) return false;
      if (!next) return true;
      position = next;
    }
  }

  /**
   * Matches one pulled page against the local rows of its recording seconds
   * and stores it with `standing` (where the pull stands after it) in one
   * transaction; answers whether it was stored.
   */
  private async storePage(plan: SyncPlan<T>, records: readonly T[], standing: readonly SqlStep[], counts: Counts): Promise<boolean> {
    const seconds = secondsAround(records);
    const localTimes = new RecordTimeIndex((await this.marks.recordedTimesAt(seconds)).map((recordedAt) => ({ recordedAt })));
    const toStore: T[] = [];
    for (const record of records) {
      if (localTimes.firstTwin(record)) continue;
      if (record.recordedAt === undefined) {
        // The local store needs the time: such a row can never be stored, so it is reported and passed over.
        console.log('Error creating local data: Missing value for "recorded_at"');
        continue;
      }
      toStore.push(record);
    }

    // Local rows waiting to be sent whose twin this page brings: the backend holds them already,
    // unless a step slot grew here, which then updates its twin.
    const pageIndex = new RecordTimeIndex(records);
    const alreadyThere: T[] = [];
    const toUpdate: T[] = [];
    const localOfUpdate = new Map<T, T>();
    for (const local of await plan.local.unpushedAt(seconds)) {
      if (plan.holdBack?.(local)) continue;
      const twin = pageIndex.firstTwin(local);
      if (!twin) continue;
      const update = plan.remoteUpdate?.(local, twin);
      if (!update) alreadyThere.push(local);
      else {
        toUpdate.push(update);
        localOfUpdate.set(update, local);
      }
    }
    if (toUpdate.length > 0 && plan.updateRemote) {
      const update = plan.updateRemote;
      const onStored = (stored: readonly T[]) => {
        counts.updated += stored.length;
        return this.writeLocal(() => this.marks.markSent(stored.map((r) => localOfUpdate.get(r) ?? r)));
      };
      if (!(await this.guarded('Error creating remote data: ', () => update(toUpdate, { onStored })))) counts.failed = true;
      if (this.stopped) return false;
    }

    const store = async () => {
      const steps = [
        ...(await plan.local.insertSteps(toStore)),
        ...this.marks.markPulledSteps(toStore.map((r) => r.recordedAt as Date)),
        ...this.marks.markSentSteps(alreadyThere),
        ...standing,
      ];
      await this.writeLocal(() => this.localDb.run(steps, true));
    };
    if (!(await this.guarded('Error creating local data: ', store))) return false;
    counts.pulled += toStore.length;
    return true;
  }

  /** Sends the unmarked local rows page by page; answers whether every one was stored. */
  private async push(plan: SyncPlan<T>, counts: Counts): Promise<boolean> {
    const upTo = await plan.local.lastId();
    const stream = plan.pushStream({
      // Counted as each batch is acknowledged: a push that had rows refused still stored the others.
      onStored: (stored) => {
        counts.pushed += stored.length;
        return this.writeLocal(() => this.marks.markSent(stored));
      },
    });
    return this.guarded('Error creating remote data: ', async () => {
      let after = 0;
      for (;;) {
        const page = await plan.local.unpushedPage(after, upTo, PUSH_PAGE_ROWS);
        if (page.length === 0) break;
        after = page[page.length - 1].id ?? upTo;
        await stream.write(plan.holdBack ? page.filter((r) => !plan.holdBack!(r)) : page);
      }
      await stream.end();
    });
  }

  /**
   * Runs one write. A failure is printed, except for the backend's duplicate
   * refusal, which the backend already holding the rows explains, and a stop
   * for an account change, which the run reports once; rows refused for
   * their data are named by kind and recording time only. Any failure makes
   * the kind count as failed, so its records are offered again next run.
   */
  private async guarded(line: string, write: () => Promise<void>): Promise<boolean> {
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
