/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DB_FILE_NAME, type DbWorkerRequest, type DbWorkerResponse } from './db-worker-protocol';
import { columnBuffers } from './sql-columns';
import { toSqliteError, wasmStepRunner, type StepRunner } from './wasm-sql-runner';

/**
 * The database worker: owns the one connection to "db.sqlite" in the
 * origin-private file system. The SAH-pool storage needs no cross-origin
 * isolation headers and keeps the file across reloads. Requests are handled
 * strictly one after another, so a batch never interleaves with another.
 */
declare const self: DedicatedWorkerGlobalScope;

interface OpenDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
  readonly run: StepRunner;
}

let opening: Promise<OpenDatabase> | undefined;

/** The worker's one connection, opened on first use (the benchmark's worker measures raw statements on it). */
export function database(): Promise<OpenDatabase> {
  opening ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(DB_FILE_NAME);
    return { sqlite3, db, run: wasmStepRunner(sqlite3, db) };
  })();
  // A failed open is tried again by the next request.
  opening.catch(() => {
    opening = undefined;
  });
  return opening;
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<DbWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: DbWorkerResponse;
    try {
      const { db, run } = await database();
      if (request.kind === 'close') {
        db.close();
        opening = undefined;
        response = { id: request.id, ok: true, results: [] };
      } else {
        response = { id: request.id, ok: true, results: run(request.steps, request.transaction) };
      }
    } catch (error) {
      const e = toSqliteError(error);
      response = { id: request.id, ok: false, message: e.message, resultCode: e.resultCode };
    }
    // The result columns' typed arrays are handed over, not copied.
    self.postMessage(response, response.ok ? columnBuffers(response.results) : []);
  });
};
