import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlRow, type SqlStep, type SqlStepResult, type SqlValue } from './sql-engine';
import { ColumnCollector } from './sql-columns';
import { wasmColumnReader, type ColumnReader } from './wasm-column-reader';

/** The batch runner of one open connection of the official WebAssembly build. */
export type StepRunner = (steps: readonly SqlStep[], transaction: boolean) => SqlStepResult[];

/**
 * Runs batches on an open connection, synchronously: the worker and the
 * in-process engine share it, so both behave the same, byte for byte.
 */
export function wasmStepRunner(sqlite3: Sqlite3Static, db: Database): StepRunner {
  const read = wasmColumnReader(sqlite3);
  return (steps, transaction) => runSteps(db, read, steps, transaction);
}

function runSteps(db: Database, read: ColumnReader, steps: readonly SqlStep[], transaction: boolean): SqlStepResult[] {
  if (!transaction) return steps.map((step) => runStep(db, read, step));
  db.exec('BEGIN IMMEDIATE');
  try {
    const results = steps.map((step) => runStep(db, read, step));
    db.exec('COMMIT');
    return results;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // A failed COMMIT may already have ended the transaction itself.
    }
    throw toSqliteError(error);
  }
}

function runStep(db: Database, read: ColumnReader, step: SqlStep): SqlStepResult {
  let stmt: PreparedStatement | undefined;
  try {
    stmt = db.prepare(step.sql);
    const rows: SqlRow[] = [];
    const width = stmt.columnCount;
    // The connection's running total, taken once around the step instead of once a row.
    const changedBefore = db.changes(true);
    // Read once per statement, not once per row.
    const names = width > 0 && !step.asColumns ? stmt.getColumnNames([]) : [];
    const collected = step.asColumns ? new ColumnCollector(width) : undefined;
    for (const parameters of step.parameterSets) {
      if (parameters.length > 0) stmt.bind(parameters as SqlValue[]);
      if (width > 0) {
        while (stmt.step()) {
          if (collected) {
            const row = collected.nextRow();
            for (let i = 0; i < width; i++) collected.set(i, row, read(stmt, i));
          } else {
            const row: SqlRow = {};
            for (let i = 0; i < width; i++) row[names[i]] = read(stmt, i);
            rows.push(row);
          }
        }
        stmt.reset(true);
      } else {
        stmt.stepReset();
      }
    }
    const changes = width > 0 ? 0 : db.changes(true) - changedBefore;
    return collected ? { rows, columns: collected.finish(), changes } : { rows, changes };
  } catch (error) {
    throw toSqliteError(error);
  } finally {
    stmt?.finalize();
  }
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqliteError(error.message, typeof code === 'number' ? code : undefined);
  }
  return new SqliteError(String(error));
}
