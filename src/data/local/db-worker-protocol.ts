import type { SqlStep, SqlStepResult } from './sql-engine';

/** Messages between the page and the database worker. */
export type DbWorkerRequest =
  | { readonly id: number; readonly kind: 'run'; readonly steps: readonly SqlStep[]; readonly transaction: boolean }
  | { readonly id: number; readonly kind: 'close' };

export type DbWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly results: SqlStepResult[] }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly resultCode?: number };

/** The database file's name inside the worker's storage pool. */
export const DB_FILE_NAME = '/db.sqlite';
