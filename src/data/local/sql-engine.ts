/**
 * The asynchronous boundary between the local database and the SQLite engine.
 * In the browser the engine lives in a worker (its file storage must never block
 * the page); in Node it runs in-process. Work crosses the boundary as whole
 * batches so that a transaction can never interleave with another caller's
 * statements and a bulk write costs one round trip, not one per row.
 */
export type SqlValue = string | number | bigint | null;

/**
 * One result column: numbers in a typed array (NaN for NULL: SQLite never
 * yields a NaN, it stores one as NULL), or, once any other value appears in
 * it, a plain list. A large read crosses to the page as a few typed arrays
 * handed over without a copy, instead of one small list per row.
 */
export type SqlColumn = Float64Array | SqlValue[];

/** The rows of a step column by column. */
export interface SqlColumns {
  readonly rowCount: number;
  readonly columns: readonly SqlColumn[];
}

/** One SQL text run once for each parameter set (a prepared statement reused). */
export interface SqlStep {
  readonly sql: string;
  readonly parameterSets: readonly (readonly SqlValue[])[];
  /**
   * Answer the rows column by column (`columns`, in the statement's column
   * order) instead of as objects keyed by column name (`rows`): nothing is
   * built per row, and a large read is cheap to send across the worker.
   */
  readonly asColumns?: boolean;
}

export type SqlRow = Record<string, SqlValue>;

export interface SqlStepResult {
  /** The rows of every run of the step, in order (empty for a step that asked for `columns`). */
  readonly rows: SqlRow[];
  /** With `asColumns`: the rows of every run of the step, in order, column by column. */
  readonly columns?: SqlColumns;
  /** Rows changed by the step's runs together. */
  readonly changes: number;
}

/** What code that only runs prepared steps needs of the local database. */
export interface SqlStepRunner {
  run(steps: readonly SqlStep[], transaction: boolean): Promise<SqlStepResult[]>;
}

export interface SqlEngine {
  /** Runs the steps in order; with `transaction`, all of them or none. */
  run(steps: readonly SqlStep[], options: { transaction: boolean }): Promise<SqlStepResult[]>;
  close(): Promise<void>;
}

/** An error of the SQLite engine, the same in the worker and in-process. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when the engine reported one. */
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export function singleRun(sql: string, parameters: readonly SqlValue[] = []): SqlStep {
  return { sql, parameterSets: [parameters] };
}
