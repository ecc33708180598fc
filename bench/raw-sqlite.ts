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

export interface DayRecords {
  heartRates: readonly UserHeartRate[];
  steps: readonly UserStep[];
  sleeps: readonly UserSleep[];
}

/** The rows through one prepared insert per kind in one transaction: the least a bulk write can cost. */
export function rawInsert(db: Database, data: DayRecords): void {
  const now = Math.floor(Date.now() / 1000);
  db.exec('BEGIN');
  const hr = db.prepare('INSERT OR IGNORE INTO user_heart_rates (bpm, sleep_status, measurement_method, recorded_at, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const r of data.heartRates) hr.bind([r.bpm, r.sleepStatus, r.measurementMethod, sec(r.recordedAt), now]).stepReset();
  hr.finalize();
  const st = db.prepare('INSERT OR IGNORE INTO user_steps (step_count, distance, calories, recorded_at, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const r of data.steps) st.bind([r.stepCount, r.distance, r.calories, sec(r.recordedAt), now]).stepReset();
  st.finalize();
  const sl = db.prepare('INSERT OR IGNORE INTO user_sleeps (sleep_quality, recorded_at, created_at) VALUES (?, ?, ?)');
  for (const r of data.sleeps) sl.bind([r.sleepQuality, sec(r.recordedAt), now]).stepReset();
  sl.finalize();
  db.exec('COMMIT');
}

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

/** The best of `runs` timings of `f`, after one warm-up run. */
export async function bestOf(runs: number, f: () => unknown): Promise<number> {
  await f();
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await f();
    best = Math.min(best, performance.now() - t);
  }
  return best;
}
