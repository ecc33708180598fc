import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../backend-client';
import { BACKEND_PAGE_SIZE } from '../backend-limits';
import type { RequestGate } from '../request-gate';
import type { JsonMap } from '../../../models/record-json';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { PushFailedError, PushStream, RefusedRowsError, type JsonRows, type PushOptions, type WriteAnswer } from './backend-push';

/**
 * Whose rows a backend repository reads and writes. The owner is fixed when
 * the repository is made (for a sync: the user the run started for), never
 * looked up from the live session, so a session that changes meanwhile
 * cannot turn one account's records into another's.
 */
export interface BackendOwner {
  readonly userId: string;
  /** Runs before every request and fails to keep it from being sent (the signed-in account changed). */
  readonly ensureCurrent?: () => Promise<void>;
  /** Aborts the requests in flight. */
  readonly signal?: AbortSignal;
  /** This installation's id, recorded by the backend as the writer of every row sent (see sync-state.ts). */
  readonly deviceId?: string;
  /** Bounds the write batches in flight at once, shared by every repository of a run. */
  readonly gate?: RequestGate;
}

/** One condition of a read: equality, or an inclusive date bound sent as UTC ISO-8601 text. */
export type Condition =
  | { readonly column: string; readonly eq: string | number }
  | { readonly column: string; readonly gte: Date }
  | { readonly column: string; readonly lte: Date };

/** The backend's change time of a row (its clock). */
const CHANGED_AT = 'changed_at';
const DEVICE_ID = 'device_id';

/**
 * Where a pull's next page starts: after the cursor `changedAfter` (a change
 * time) when `afterId` is null, after the row (`changedAfter`, `afterId`) that
 * ended the last page, or at the first row when both are null. Change times
 * travel as the backend wrote them, to the microsecond.
 */
export interface PullPosition {
  readonly changedAfter: string | null;
  readonly afterId: number | null;
}

/** One page of a pull. */
export interface ChangesPage<T> {
  readonly records: T[];
  /** Where the page after this one starts; null when this page ended the answer. */
  readonly next: PullPosition | null;
  /** The backend's clock when the read began (ISO-8601): every row committed before it was visible to the read. */
  readonly readAt: string;
}

/** Conditions of an inclusive range on one column; `end` bounds only when given. */
export function rangeConditions(column: string, start: Date, end?: Date): Condition[] {
  const c: Condition[] = [{ column, gte: start }];
  if (end !== undefined) c.push({ column, lte: end });
  return c;
}

/** Runs `work`; any failure becomes "Failed to …: " with the cause's whole text (the sync looks for "duplicate" in it). */
export async function failingAs<T>(operation: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof RefusedRowsError || error instanceof PushFailedError) throw error;
    throw new Error(`${operation}${errorText(error)}`, { cause: error });
  }
}

function fail(error: unknown): never {
  throw error;
}

/** A row body for a write: the record's JSON without the local row id, owned by `ownerId`, naming the writing device when known. */
export function writeBody(json: object, ownerId: string, deviceId?: string): Record<string, unknown> {
  const { id: _id, ...rest } = json as Record<string, unknown>;
  return deviceId === undefined ? { ...rest, user_id: ownerId } : { ...rest, user_id: ownerId, [DEVICE_ID]: deviceId };
}

interface JsonRecord {
  toJson(): object;
}

/**
 * The table access every backend record repository shares: paged reads and
 * batched writes, all scoped by `user_id` to the owner given at construction.
 */
export class BackendTable<T extends JsonRecord> {
  readonly supabase: SupabaseClient;

  constructor(
    readonly table: string,
    private readonly fromJson: (row: JsonMap) => T,
    readonly owner: BackendOwner,
    supabase: SupabaseClient = backendClient(),
  ) {
    this.supabase = supabase;
  }

  get ownerId(): string {
    return this.owner.userId;
  }

  /**
   * Sends one request, checking the owner first; `build` binds it to the
   * owner's signal (`bound`), so a stopped run stops its requests in flight
   * and sends no more. A write batch (`gated`) waits for a slot of the run's
   * gate: each holds a body of up to 1 MiB. Reads are not gated: a page is
   * small, each kind reads one at a time, and the client library may wait
   * seconds between the tries of a read that failed, which must not hold the
   * other kinds back.
   */
  request<A>(build: () => PromiseLike<A>, gated = false): Promise<A> {
    const go = async () => {
      await this.owner.ensureCurrent?.();
      return await build();
    };
    return gated && this.owner.gate ? this.owner.gate.run(go) : go();
  }

  /** Binds a query to the owner's signal. */
  bound<Q extends { abortSignal(signal: AbortSignal): Q }>(query: Q): Q {
    return this.owner.signal ? query.abortSignal(this.owner.signal) : query;
  }

  /**
   * Every row of the owner that meets the conditions, in pages of
   * `BACKEND_PAGE_SIZE` ordered by id, so no answer cap can cut the list short.
   * A malformed row is logged and skipped.
   */
  async select(conditions: readonly Condition[]): Promise<T[]> {
    const out: T[] = [];
    let after: number | null = null;
    for (;;) {
      let q = this.supabase.from(this.table).select('*').eq('user_id', this.ownerId);
      for (const c of conditions) {
        if ('eq' in c) q = q.eq(c.column, c.eq);
        else if ('gte' in c) q = q.gte(c.column, c.gte.toISOString());
        else q = q.lte(c.column, c.lte.toISOString());
      }
      if (after !== null) q = q.gt('id', after);
      const query = q.order('id', { ascending: true }).limit(BACKEND_PAGE_SIZE);
      const { data, error } = await this.request(() => this.bound(query));
      if (error) fail(error);
      const rows = (data ?? []) as JsonMap[];
      let last: number | null = after;
      for (const row of rows) {
        const id = Number(row.id);
        if (Number.isSafeInteger(id) && (last === null || id > last)) last = id;
        this.read(row, out);
      }
      if (rows.length < BACKEND_PAGE_SIZE || last === null || last === after) return out;
      after = last;
    }
  }

  private read(row: JsonMap, into: T[]): void {
    try {
      into.push(this.fromJson(row));
    } catch (e) {
      AppLogger.error(`Skipped a malformed row of ${this.table}: ${errorText(e)}`);
    }
  }

  /**
   * One page of the owner's rows changed after `position`, in change order
   * (change time, then id), leaving out those that `excludingDevice` wrote
   * last; with the backend's clock at the read's start. A malformed row is
   * logged and skipped, and the next page still starts after it.
   */
  async changesPage(position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<T>> {
    const args: Record<string, string | number> = { record_table: this.table, max_rows: BACKEND_PAGE_SIZE };
    if (position.changedAfter !== null) args.changed_after = position.changedAfter;
    if (position.changedAfter !== null && position.afterId !== null) args.after_id = position.afterId;
    if (excludingDevice !== null) args.excluding_device = excludingDevice;
    // A read: sent as a GET, which a hosted project runs read-only.
    const { data, error } = await this.request(() => this.bound(this.supabase.rpc('record_changes', args, { get: true })));
    if (error) fail(error);
    const answer = data as { read_at?: unknown; rows?: unknown } | null;
    if (typeof answer?.read_at !== 'string' || Number.isNaN(Date.parse(answer.read_at)) || !Array.isArray(answer.rows)) {
      throw new TypeError(`The backend answered a page of ${this.table} without its rows or its clock`);
    }
    const rows = answer.rows as JsonMap[];
    const records: T[] = [];
    for (const row of rows) this.read(row, records);
    let next: PullPosition | null = null;
    if (rows.length >= BACKEND_PAGE_SIZE) {
      const last = rows[rows.length - 1];
      const id = Number(last.id);
      const changedAt = last[CHANGED_AT];
      if (!Number.isSafeInteger(id) || typeof changedAt !== 'string') throw new TypeError(`The backend answered a page of ${this.table} that ends without a position`);
      next = { changedAfter: changedAt, afterId: id };
    }
    return { records, next, readAt: answer.read_at };
  }

  /** Inserts one row; answers the stored row when `returning` is set. */
  async insertOne(body: Record<string, unknown>, returning: boolean): Promise<JsonMap | null> {
    if (!returning) {
      const { error } = await this.request(() => this.bound(this.supabase.from(this.table).insert(body)));
      if (error) fail(error);
      return null;
    }
    const { data, error } = await this.request(() => this.bound(this.supabase.from(this.table).insert(body).select('*')).single());
    if (error) fail(error);
    return data as JsonMap;
  }

  /**
   * A bulk push of upserts on the natural key (`PushStream`): rows the
   * backend already has are left as they are (`ignoreDuplicates`) or take the
   * new values. The stream keeps the stored rows' `returning` columns when asked.
   */
  pushStream(operation: string, naturalKey: string, options: { ignoreDuplicates: boolean; returning?: string } & PushOptions<T>): PushStream<T> {
    const body = (r: T) => writeBody(r.toJson(), this.ownerId, this.owner.deviceId);
    const send = (rows: JsonRows<T>): Promise<WriteAnswer> =>
      this.request(async (): Promise<WriteAnswer> => {
        // The body is one object to the client library, which sends it as the array it serializes to (see JsonRows).
        const request = this.supabase.from(this.table).upsert(rows as unknown as Record<string, unknown>, { onConflict: naturalKey, ignoreDuplicates: options.ignoreDuplicates });
        return options.returning ? await this.bound(request.select(options.returning)) : await this.bound(request);
      }, true);
    return new PushStream(operation, this.table, body, send, options);
  }

  /** Pushes the records (`pushStream`); answers the stored rows' `returning` columns when asked. */
  async upsertMany(
    operation: string,
    records: readonly T[],
    naturalKey: string,
    options: { ignoreDuplicates: boolean; returning?: string } & PushOptions<T>,
  ): Promise<JsonMap[]> {
    const stream = this.pushStream(operation, naturalKey, options);
    await stream.write(records);
    await stream.end();
    return stream.returned;
  }

  /** Inserts one record under the owner, without its local row id. */
  createOne(operation: string, record: T): Promise<void> {
    return failingAs(operation, async () => {
      await this.insertOne(writeBody(record.toJson(), this.ownerId, this.owner.deviceId), false);
    });
  }

  /** Pushes many records in batched upserts on the natural key. */
  createMany(operation: string, records: readonly T[], naturalKey: string, options: PushOptions<T> & { ignoreDuplicates?: boolean } = {}): Promise<void> {
    return failingAs(operation, async () => {
      await this.upsertMany(operation, records, naturalKey, { ignoreDuplicates: options.ignoreDuplicates ?? true, onStored: options.onStored });
    });
  }

  /** The owner's records whose `column` lies in the inclusive range; `end` bounds only when given. */
  readRange(operation: string, column: string, start: Date, end?: Date): Promise<T[]> {
    return failingAs(operation, () => this.select(rangeConditions(column, start, end)));
  }

  /** What `changesPage` answers, its failure wrapped as the repository's. */
  readChanges(operation: string, position: PullPosition, excludingDevice: string | null): Promise<ChangesPage<T>> {
    return failingAs(operation, () => this.changesPage(position, excludingDevice));
  }

  /** With `startDate`, what `range` answers from it on (its failure wrapped once more); without, every row of the owner. */
  readSince(operation: string, startDate: Date | undefined, range: (start: Date) => Promise<T[]>): Promise<T[]> {
    return failingAs(operation, () => (startDate === undefined ? this.select([]) : range(startDate)));
  }
}
