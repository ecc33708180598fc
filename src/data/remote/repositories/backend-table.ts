import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../backend-client';
import type { JsonMap } from '../../../models/record-json';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';

/** A hosted project answers at most this many rows a request; reads page through the rest. */
const BACKEND_PAGE_SIZE = 1000;
/** Rows per write request of a bulk push, at most (a request also stays under `BACKEND_REQUEST_BODY_BUDGET`). */
export const BACKEND_BATCH_SIZE = 2000;
/**
 * The largest write body this client sends, in bytes of JSON text: the one
 * place that says how large a request may be. The dev server refuses bodies
 * over 16 MiB; the gateway and proxies in front of a hosted project may
 * refuse much smaller ones, and a large body is also one long transaction on
 * the database, which the pull's safety window has to cover. 1 MiB stays far
 * under all of these: about 5,000 heart rates, so the row cap above, not the
 * size, bounds nearly every batch, and a batch of unusually large rows is cut
 * smaller instead of refused.
 */
const BACKEND_REQUEST_BODY_BUDGET = 1024 * 1024;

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
}

/** What a bulk push reports while it goes: each batch the backend acknowledged. */
export interface PushOptions<T> {
  readonly onStored?: (records: readonly T[]) => Promise<void>;
}

/** One condition of a read: equality, or an inclusive date bound sent as UTC ISO-8601 text. */
export type Condition =
  | { readonly column: string; readonly eq: string | number }
  | { readonly column: string; readonly neq: string }
  | { readonly column: string; readonly gt: string }
  | { readonly column: string; readonly gte: Date }
  | { readonly column: string; readonly lte: Date };

/** The backend's change time of a row (its clock), and the installation that wrote the row last. */
const CHANGED_AT = 'changed_at';
const DEVICE_ID = 'device_id';

/** The rows a pull read, and the largest change time among them (ISO-8601), null when none came. */
export interface ChangedRows<T> {
  readonly records: T[];
  readonly lastChange: string | null;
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
    if (error instanceof RefusedRowsError) throw error;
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

/**
 * Cuts the records into write batches of at most `BACKEND_BATCH_SIZE` rows
 * whose bodies stay under `BACKEND_REQUEST_BODY_BUDGET` (a single row over it
 * still goes alone, for the backend to judge).
 */
function writeBatches<T>(records: readonly T[], body: (record: T) => Record<string, unknown>): { records: T[]; bodies: Record<string, unknown>[] }[] {
  const batches: { records: T[]; bodies: Record<string, unknown>[] }[] = [];
  let current = { records: [] as T[], bodies: [] as Record<string, unknown>[] };
  let bytes = 2;
  for (const record of records) {
    const b = body(record);
    const size = JSON.stringify(b).length + 1;
    if (current.records.length > 0 && (current.records.length >= BACKEND_BATCH_SIZE || bytes + size > BACKEND_REQUEST_BODY_BUDGET)) {
      batches.push(current);
      current = { records: [], bodies: [] };
      bytes = 2;
    }
    current.records.push(record);
    current.bodies.push(b);
    bytes += size;
  }
  if (current.records.length > 0) batches.push(current);
  return batches;
}

/**
 * The backend refused these rows for what they hold, answered with a 4xx
 * status: PostgreSQL's data exceptions (class 22), integrity violations
 * (class 23), and exceptions raised while storing them by a trigger or a
 * function (class P0). Such a refusal is about some rows of the batch, which
 * splitting finds. A refusal of the caller (401, 403, classes 28 and 42), a
 * server failure or a request that never arrived is not one: it says
 * nothing about the rows.
 */
function isRowRefusal(error: { code?: unknown } | null, status: number): boolean {
  return status >= 400 && status < 500 && typeof error?.code === 'string' && /^(2[23]|P0)[0-9A-Z]{3}$/.test(error.code);
}

/** Some rows of a push were refused for their data; every other row was stored. */
export class RefusedRowsError<T = unknown> extends Error {
  constructor(
    operation: string,
    readonly table: string,
    readonly refused: readonly T[],
  ) {
    // The backend's words may quote the row's values: only the count goes into the message.
    super(`${operation}the backend refused ${refused.length} row(s) of ${table} for their data`);
    this.name = 'RefusedRowsError';
  }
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

  /** Checks the owner before a request is sent. */
  async beforeRequest(): Promise<void> {
    await this.owner.ensureCurrent?.();
  }

  /** Binds a query to the owner's signal, so a stopped run stops its requests in flight. */
  bound<Q extends { abortSignal(signal: AbortSignal): Q }>(query: Q): Q {
    return this.owner.signal ? query.abortSignal(this.owner.signal) : query;
  }

  /**
   * Every row of the owner that meets the conditions, in pages of
   * `BACKEND_PAGE_SIZE` ordered by id, so no answer cap can cut the list short.
   * A malformed row is logged and skipped.
   */
  async select(conditions: readonly Condition[]): Promise<T[]> {
    return (await this.pages(conditions)).records;
  }

  /**
   * The owner's rows changed after `after` (every row without it), leaving
   * out those that `excludingDevice` wrote last, with the largest change
   * time among the rows read.
   */
  changedSince(after: string | null, excludingDevice: string | null): Promise<ChangedRows<T>> {
    const conditions: Condition[] = [];
    if (after !== null) conditions.push({ column: CHANGED_AT, gt: after });
    if (excludingDevice !== null) conditions.push({ column: DEVICE_ID, neq: excludingDevice });
    return this.pages(conditions);
  }

  private async pages(conditions: readonly Condition[]): Promise<ChangedRows<T>> {
    const out: T[] = [];
    let lastChange: string | null = null;
    let lastChangeMs = -Infinity;
    let after: number | null = null;
    for (;;) {
      let q = this.supabase.from(this.table).select('*').eq('user_id', this.ownerId);
      for (const c of conditions) {
        if ('eq' in c) q = q.eq(c.column, c.eq);
        else if ('neq' in c) q = q.neq(c.column, c.neq);
        else if ('gt' in c) q = q.gt(c.column, c.gt);
        else if ('gte' in c) q = q.gte(c.column, c.gte.toISOString());
        else q = q.lte(c.column, c.lte.toISOString());
      }
      if (after !== null) q = q.gt('id', after);
      await this.beforeRequest();
      const { data, error } = await this.bound(q.order('id', { ascending: true }).limit(BACKEND_PAGE_SIZE));
      if (error) fail(error);
      const rows = (data ?? []) as JsonMap[];
      let last: number | null = after;
      for (const row of rows) {
        const id = Number(row.id);
        if (Number.isSafeInteger(id) && (last === null || id > last)) last = id;
        const changed = typeof row[CHANGED_AT] === 'string' ? Date.parse(row[CHANGED_AT]) : NaN;
        if (changed > lastChangeMs) {
          lastChangeMs = changed;
          lastChange = new Date(changed).toISOString();
        }
        try {
          out.push(this.fromJson(row));
        } catch (e) {
          AppLogger.error(`Skipped a malformed row of ${this.table}: ${errorText(e)}`);
        }
      }
      if (rows.length < BACKEND_PAGE_SIZE || last === null || last === after) return { records: out, lastChange };
      after = last;
    }
  }

  /** Inserts one row; answers the stored row when `returning` is set. */
  async insertOne(body: Record<string, unknown>, returning: boolean): Promise<JsonMap | null> {
    await this.beforeRequest();
    if (!returning) {
      const { error } = await this.bound(this.supabase.from(this.table).insert(body));
      if (error) fail(error);
      return null;
    }
    const { data, error } = await this.bound(this.supabase.from(this.table).insert(body).select('*')).single();
    if (error) fail(error);
    return data as JsonMap;
  }

  /**
   * Writes the records in batches (`writeBatches`) as
   * upserts on the natural key: rows the backend already has are left as they
   * are (`ignoreDuplicates`) or take the new values. A batch refused for its
   * data is split in halves until the refused rows are found, so one bad row
   * keeps no good one off the backend; the refused rows fail the push at the
   * end with `RefusedRowsError`. Any other failure ends the push at once,
   * nothing split. Answers the stored rows' `returning` columns when asked.
   */
  async upsertMany(
    operation: string,
    records: readonly T[],
    naturalKey: string,
    options: { ignoreDuplicates: boolean; returning?: string } & PushOptions<T>,
  ): Promise<JsonMap[]> {
    const stored: JsonMap[] = [];
    const refused: T[] = [];
    const body = (r: T) => writeBody(r.toJson(), this.ownerId, this.owner.deviceId);
    const send = async (part: readonly T[], bodies: readonly Record<string, unknown>[] = part.map(body)): Promise<void> => {
      await this.beforeRequest();
      const request = this.supabase.from(this.table).upsert(bodies as Record<string, unknown>[], { onConflict: naturalKey, ignoreDuplicates: options.ignoreDuplicates });
      const answer = options.returning ? await this.bound(request.select(options.returning)) : await this.bound(request);
      if (answer.error) {
        if (!isRowRefusal(answer.error, answer.status)) fail(answer.error);
        if (part.length === 1) {
          refused.push(part[0]);
          return;
        }
        const half = Math.ceil(part.length / 2);
        await send(part.slice(0, half), bodies.slice(0, half));
        await send(part.slice(half), bodies.slice(half));
        return;
      }
      if (options.returning) stored.push(...((answer.data ?? []) as unknown as JsonMap[]));
      await options.onStored?.(part);
    };
    for (const batch of writeBatches(records, body)) await send(batch.records, batch.bodies);
    if (refused.length > 0) throw new RefusedRowsError(operation, this.table, refused);
    return stored;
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

  /** What `changedSince` answers, its failure wrapped as the repository's. */
  readChanged(operation: string, after: string | null, excludingDevice: string | null): Promise<ChangedRows<T>> {
    return failingAs(operation, () => this.changedSince(after, excludingDevice));
  }

  /** With `startDate`, what `range` answers from it on (its failure wrapped once more); without, every row of the owner. */
  readSince(operation: string, startDate: Date | undefined, range: (start: Date) => Promise<T[]>): Promise<T[]> {
    return failingAs(operation, () => (startDate === undefined ? this.select([]) : range(startDate)));
  }
}
