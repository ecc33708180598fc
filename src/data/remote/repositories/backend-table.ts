import type { SupabaseClient } from '@supabase/supabase-js';
import { JsonHttpClient } from '../../../clients/json-http-client';
import { GlobalManager } from '../../../global-manager';
import type { JsonMap } from '../../../models/record-json';
import { AuthService, errorText } from '../../../services/auth-service';
import { AppLogger } from '../../../utils/app-logger';

/** A hosted project answers at most this many rows a request; reads page through the rest. */
export const BACKEND_PAGE_SIZE = 1000;
/** Rows per write request of a bulk push. */
export const BACKEND_BATCH_SIZE = 500;

/** One condition of a read: equality, or an inclusive date bound sent as UTC ISO-8601 text. */
export type Condition =
  | { readonly column: string; readonly eq: string | number }
  | { readonly column: string; readonly gte: Date }
  | { readonly column: string; readonly lte: Date };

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
    throw new Error(`${operation}${errorText(error)}`, { cause: error });
  }
}

function fail(error: unknown): never {
  throw error;
}

/** A row body for a write: the record's JSON without the local row id, owned by `ownerId`. */
export function writeBody(json: object, ownerId: string): Record<string, unknown> {
  const { id: _id, ...rest } = json as Record<string, unknown>;
  return { ...rest, user_id: ownerId };
}

interface JsonRecord {
  toJson(): object;
}

/**
 * The table access every backend record repository shares: the owner
 * lookup, paged reads and batched writes, all scoped by `user_id`.
 */
export class BackendTable<T extends JsonRecord> {
  readonly supabase: SupabaseClient;
  private readonly authService: AuthService;

  constructor(
    readonly table: string,
    private readonly fromJson: (row: JsonMap) => T,
    supabase: SupabaseClient = GlobalManager.instance.supabase,
  ) {
    this.supabase = supabase;
    this.authService = new AuthService(supabase, new JsonHttpClient());
  }

  /** The signed-in user's id, looked up anew each time; "" when nobody is signed in. */
  async ownerId(): Promise<string> {
    return (await this.authService.getCurrentUser())?.id ?? '';
  }

  /**
   * Every row of the owner that meets the conditions, in pages of
   * `BACKEND_PAGE_SIZE` ordered by id, so no answer cap can cut the list short.
   * A malformed row is logged and skipped.
   */
  async select(ownerId: string, conditions: readonly Condition[]): Promise<T[]> {
    const out: T[] = [];
    let after: number | null = null;
    for (;;) {
      let q = this.supabase.from(this.table).select('*').eq('user_id', ownerId);
      for (const c of conditions) {
        if ('eq' in c) q = q.eq(c.column, c.eq);
        else if ('gte' in c) q = q.gte(c.column, c.gte.toISOString());
        else q = q.lte(c.column, c.lte.toISOString());
      }
      if (after !== null) q = q.gt('id', after);
      const { data, error } = await q.order('id', { ascending: true }).limit(BACKEND_PAGE_SIZE);
      if (error) fail(error);
      const rows = (data ?? []) as JsonMap[];
      let last: number | null = after;
      for (const row of rows) {
        const id = Number(row.id);
        if (Number.isSafeInteger(id) && (last === null || id > last)) last = id;
        try {
          out.push(this.fromJson(row));
        } catch (e) {
          AppLogger.error(`Skipped a malformed row of ${this.table}: ${errorText(e)}`);
        }
      }
      if (rows.length < BACKEND_PAGE_SIZE || last === null || last === after) return out;
      after = last;
    }
  }

  /** Inserts one row; answers the stored row when `returning` is set. */
  async insertOne(body: Record<string, unknown>, returning: boolean): Promise<JsonMap | null> {
    if (!returning) {
      const { error } = await this.supabase.from(this.table).insert(body);
      if (error) fail(error);
      return null;
    }
    const { data, error } = await this.supabase.from(this.table).insert(body).select('*').single();
    if (error) fail(error);
    return data as JsonMap;
  }

  /**
   * Writes the bodies in requests of at most `BACKEND_BATCH_SIZE` rows as
   * upserts on the natural key: rows the backend already has are left as they
   * are (`ignoreDuplicates`) or take the new values. Answers the stored rows'
   * `returning` columns when asked.
   */
  async upsertMany(
    bodies: readonly Record<string, unknown>[],
    naturalKey: string,
    options: { ignoreDuplicates: boolean; returning?: string },
  ): Promise<JsonMap[]> {
    const stored: JsonMap[] = [];
    for (let i = 0; i < bodies.length; i += BACKEND_BATCH_SIZE) {
      const batch = bodies.slice(i, i + BACKEND_BATCH_SIZE);
      const request = this.supabase.from(this.table).upsert(batch, { onConflict: naturalKey, ignoreDuplicates: options.ignoreDuplicates });
      if (options.returning) {
        const { data, error } = await request.select(options.returning);
        if (error) fail(error);
        stored.push(...((data ?? []) as unknown as JsonMap[]));
      } else {
        const { error } = await request;
        if (error) fail(error);
      }
    }
    return stored;
  }

  /** Inserts one record under the signed-in user, without its local row id. */
  createOne(operation: string, record: T): Promise<void> {
    return failingAs(operation, async () => {
      await this.insertOne(writeBody(record.toJson(), await this.ownerId()), false);
    });
  }

  /** Pushes many records in batched upserts on the natural key. */
  createMany(operation: string, records: readonly T[], naturalKey: string, ignoreDuplicates = true): Promise<void> {
    return failingAs(operation, async () => {
      const owner = await this.ownerId();
      await this.upsertMany(
        records.map((r) => writeBody(r.toJson(), owner)),
        naturalKey,
        { ignoreDuplicates },
      );
    });
  }

  /** The owner's records whose `column` lies in the inclusive range; `end` bounds only when given. */
  readRange(operation: string, column: string, start: Date, end?: Date): Promise<T[]> {
    return failingAs(operation, async () => this.select(await this.ownerId(), rangeConditions(column, start, end)));
  }

  /** With `startDate`, what `range` answers from it on (its failure wrapped once more); without, every row of the owner. */
  readSince(operation: string, startDate: Date | undefined, range: (start: Date) => Promise<T[]>): Promise<T[]> {
    return failingAs(operation, async () => {
      const owner = await this.ownerId();
      return startDate === undefined ? this.select(owner, []) : range(startDate);
    });
  }
}
