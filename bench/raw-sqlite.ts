import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { creationStatements } from '../src/data/local/local-schema';
import type { UserHeartRate } from '../src/models/user-heart-rate';
import type { UserSleep } from '../src/models/user-sleep';
import type { UserStep } from '../src/models/user-step';

export interface RawDatabase {
  sqlite3: Sqlite3Static;
  db: Database;
}

/** The baselines' own connection: the same engine and schema as the app's store, driven by hand. */
export async function openRawDatabase(): Promise<RawDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of creationStatements()) db.exec(sql);
  return { sqlite3, db };
}

const sec = (d: Date) => Math.floor(d.getTime() / 1000);

/** Records, or plain copies of their fields (as they reach a worker). */
export interface DayRecords {
  heartRates: readonly Pick<UserHeartRate, 'bpm' | 'sleepStatus' | 'measurementMethod' | 'recordedAt'>[];
  steps: readonly Pick<UserStep, 'stepCount' | 'distance' | 'calories' | 'recordedAt'>[];
  sleeps: readonly Pick<UserSleep, 'sleepQuality' | 'recordedAt'>[];
}

/**
 * The rows through one prepared insert per kind, each kind in a transaction of
 * its own as the repositories' bulk writes commit them: the least a bulk write
 * of these records can cost.
 */
export function rawInsert(db: Database, data: DayRecords): void {
  const now = Math.floor(Date.now() / 1000);
  const insert = <T>(sql: string, rows: readonly T[], values: (r: T) => (number | string)[]) => {
    db.exec('BEGIN');
    const stmt = db.prepare(sql);
    for (const r of rows) stmt.bind(values(r)).stepReset();
    stmt.finalize();
    db.exec('COMMIT');
  };
  insert('INSERT OR IGNORE INTO user_heart_rates (bpm, sleep_status, measurement_method, recorded_at, created_at) VALUES (?, ?, ?, ?, ?)', data.heartRates, (r) => [
    r.bpm,
    r.sleepStatus,
    r.measurementMethod,
    sec(r.recordedAt),
    now,
  ]);
  insert('INSERT OR IGNORE INTO user_steps (step_count, distance, calories, recorded_at, created_at) VALUES (?, ?, ?, ?, ?)', data.steps, (r) => [
    r.stepCount,
    r.distance,
    r.calories,
    sec(r.recordedAt),
    now,
  ]);
  insert('INSERT OR IGNORE INTO user_sleeps (sleep_quality, recorded_at, created_at) VALUES (?, ?, ?)', data.sleeps, (r) => [r.sleepQuality, sec(r.recordedAt), now]);
}

/** The month read of heart rates as the repository states it: every column, by the range, in storage order. */
export const HEART_RATE_MONTH_SELECT =
  'SELECT "id", "bpm", "sleep_status", "measurement_method", "recorded_at", "created_at" FROM "user_heart_rates" WHERE "recorded_at" BETWEEN ? AND ? ORDER BY "id"';

/**
 * Every row of one prepared statement as value lists, each column read by the
 * engine's exported functions (numbers as doubles, texts decoded from the
 * heap): the least a read of these tables can cost, well below the
 * statement's own getters.
 */
export function rawSelect({ sqlite3, db }: RawDatabase, sql: string, bind: (number | string)[]): unknown[][] {
  const c = sqlite3.wasm.exports as Record<string, (stmt: number, column: number) => number>;
  const decoder = new TextDecoder();
  const stmt = db.prepare(sql);
  try {
    stmt.bind(bind);
    const p = stmt.pointer as number;
    const width = stmt.columnCount;
    const rows: unknown[][] = [];
    while (stmt.step()) {
      const row: unknown[] = new Array(width);
      for (let i = 0; i < width; i++) {
        const type = c.sqlite3_column_type(p, i);
        if (type === 3) {
          const at = c.sqlite3_column_text(p, i);
          row[i] = decoder.decode(sqlite3.wasm.heap8u().subarray(at, at + c.sqlite3_column_bytes(p, i)));
        } else row[i] = type === 5 ? null : c.sqlite3_column_double(p, i);
      }
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}

/**
 * The best of `runs` timings of each of two paths, run in turn after one
 * warm-up each, so a pause of the machine or a collection of the heap falls on
 * both alike.
 */
export async function bestOfEach(runs: number, a: () => unknown, b: () => unknown): Promise<[number, number]> {
  await a();
  await b();
  let bestA = Infinity;
  let bestB = Infinity;
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await a();
    bestA = Math.min(bestA, performance.now() - t);
    t = performance.now();
    await b();
    bestB = Math.min(bestB, performance.now() - t);
  }
  return [bestA, bestB];
}
