import type { JsonMap } from '../../../models/record-json';
import { errorText } from '../../../utils/redact-secrets';
import { BACKEND_BATCH_SIZE, BACKEND_REQUEST_BODY_BUDGET } from '../backend-limits';

/** What a bulk push reports while it goes: each batch the backend acknowledged. */
export interface PushOptions<T> {
  readonly onStored?: (records: readonly T[]) => Promise<void>;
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

/** A push failed as a whole: the operation's text followed by the whole text of the cause (the sync looks for "duplicate" in it). */
export class PushFailedError extends Error {
  constructor(operation: string, cause: unknown) {
    super(`${operation}${errorText(cause)}`, { cause });
    this.name = 'PushFailedError';
  }
}

/**
 * A write body that the backend client sends as the JSON array of its rows
 * without walking the rows itself: for an array the client library gathers
 * every row's column names into one list by repeated concatenation, which
 * grows with the square of the rows (about 0.3 s and as much garbage for
 * 4,000 heart rates). The backend takes the columns from the rows, which all
 * carry the same keys: every row of a batch is made by the same `toJson`.
 * The row bodies are made only as the body is serialized, so a batch waiting
 * for its answer holds its records and nothing more.
 */
export class JsonRows<T = unknown> {
  constructor(
    private readonly records: readonly T[],
    private readonly body: (record: T) => Record<string, unknown>,
  ) {}

  toJSON(): Record<string, unknown>[] {
    return this.records.map(this.body);
  }
}

/** The backend's answer to one write request. */
export interface WriteAnswer {
  readonly data: unknown;
  readonly error: { readonly code?: unknown } | null;
  readonly status: number;
}

const BEYOND_ASCII = /[^ -~]/;
const encoder = new TextEncoder();

/** The UTF-8 length of a JSON text: printable ASCII but where it carries other characters (control characters come escaped). */
function byteLength(text: string): number {
  return BEYOND_ASCII.test(text) ? encoder.encode(text).length : text.length;
}

/** A push under way: records go in as they are read; `end` sends what is left. */
export interface RecordPush<T> {
  write(records: readonly T[]): Promise<void>;
  end(): Promise<void>;
}

/**
 * A bulk push under way: records go in as they are read, and each batch is
 * sent as soon as it is full, so only the batch being filled is held. A batch
 * has at most `BACKEND_BATCH_SIZE` rows and stays under
 * `BACKEND_REQUEST_BODY_BUDGET` (a single row over it still goes alone, for
 * the backend to judge).
 *
 * A batch refused for some of its rows (`isRowRefusal`) is split in halves
 * until the refused rows are found, so one bad row keeps no good one off the
 * backend; the refused rows fail the push at its end with `RefusedRowsError`,
 * and the batches after them still go. Any other failure ends the push at
 * once, nothing split, with `PushFailedError`: it says nothing about the
 * rows, and the next run sends them again.
 */
export class PushStream<T> implements RecordPush<T> {
  private records: T[] = [];
  private bytes = 2;
  private readonly refused: T[] = [];
  /** The returned columns of the stored rows, when the writes ask for them. */
  readonly returned: JsonMap[] = [];

  constructor(
    private readonly operation: string,
    private readonly table: string,
    private readonly body: (record: T) => Record<string, unknown>,
    private readonly send: (rows: JsonRows<T>) => Promise<WriteAnswer>,
    private readonly options: PushOptions<T> = {},
  ) {}

  /** Adds the records, sending every batch they fill. */
  async write(records: readonly T[]): Promise<void> {
    for (const record of records) {
      const size = byteLength(JSON.stringify(this.body(record))) + 1;
      if (this.records.length > 0 && (this.records.length >= BACKEND_BATCH_SIZE || this.bytes + size > BACKEND_REQUEST_BODY_BUDGET)) await this.flush();
      this.records.push(record);
      this.bytes += size;
    }
  }

  /** Sends the last batch; fails with `RefusedRowsError` when rows were refused along the way. */
  async end(): Promise<void> {
    if (this.records.length > 0) await this.flush();
    if (this.refused.length > 0) throw new RefusedRowsError(this.operation, this.table, this.refused);
  }

  private async flush(): Promise<void> {
    const records = this.records;
    this.records = [];
    this.bytes = 2;
    await this.sendSplitting(records);
  }

  private async sendSplitting(part: readonly T[]): Promise<void> {
    let answer: WriteAnswer;
    try {
      answer = await this.send(new JsonRows(part, this.body));
    } catch (error) {
      throw new PushFailedError(this.operation, error);
    }
    if (answer.error) {
      if (!isRowRefusal(answer.error, answer.status)) throw new PushFailedError(this.operation, answer.error);
      if (part.length === 1) {
        this.refused.push(part[0]);
        return;
      }
      const half = Math.ceil(part.length / 2);
      await this.sendSplitting(part.slice(0, half));
      await this.sendSplitting(part.slice(half));
      return;
    }
    if (Array.isArray(answer.data)) this.returned.push(...(answer.data as JsonMap[]));
    await this.options.onStored?.(part);
  }
}
