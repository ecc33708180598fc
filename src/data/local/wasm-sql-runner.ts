import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlRow, type SqlStep, type SqlStepResult, type SqlValue } from './sql-engine';

/**
 * Runs batches on an open connection of the official WebAssembly build,
 * synchronously: the worker and the in-process engine share it, so both
 * behave the same, byte for byte.
 */
export function runSteps(db: Database, steps: readonly SqlStep[], transaction: boolean): SqlStepResult[] {
  if (!transaction) return steps.map((step) => runStep(db, step));
  db.exec('BEGIN IMMEDIATE');
  try {
    const results = steps.map((step) => runStep(db, step));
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

function runStep(db: Database, step: SqlStep): SqlStepResult {
  let stmt: PreparedStatement | undefined;
  try {
    stmt = db.prepare(step.sql);
    const rows: SqlRow[] = [];
    const values: SqlValue[][] = [];
    let changes = 0;
    const readsRows = stmt.columnCount > 0;
    for (const parameters of step.parameterSets) {
      if (parameters.length > 0) stmt.bind(parameters as SqlValue[]);
      if (readsRows) {
        if (step.asValues) while (stmt.step()) values.push(stmt.get([]) as SqlValue[]);
        else while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
        stmt.reset(true);
      } else {
        stmt.stepReset();
        changes += db.changes();
      }
    }
    return step.asValues ? { rows, values, changes } : { rows, changes };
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
