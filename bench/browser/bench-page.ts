/*
 * Times a week's write and a month's read in two ways over one worker: through the app's
 * repositories, and as raw statements sent in the bench's own messages. Both paths use the same
 * tables, so the steps run one after another, with the tables cleared before each write. App times
 * are taken here and include the trip to the worker and back; raw times are taken inside the
 * worker and leave it out.
 */
import { LocalDatabase } from '../../src/data/local/local-database';
import { LocalRepositories } from '../../src/data/local/local-repositories';
import { WorkerSqlEngine } from '../../src/data/local/worker-sql-engine';
import { MONTH_END, MONTH_START, monthOfHeartRates, week } from '../fixtures';
import { HEART_RATE_MONTH_SELECT } from '../raw-sqlite';
import type { BrowserFigures, RawRequest, RawResponse } from './bench-protocol';

declare global {
  interface Window {
    runLocalDatabaseBench?: () => Promise<BrowserFigures>;
  }
}

const worker = new Worker(new URL('./bench-db-worker.ts', import.meta.url), { type: 'module' });
const repos = new LocalRepositories(new LocalDatabase(async () => new WorkerSqlEngine(worker)));

/**
 * Decremented before use, so the raw requests carry -1, -2 and so on.
 */
let lastRawId = 0;
/**
 * Distributes over the union: a plain Omit would keep just the shared keys and lose data, sql and
 * parameters.
 */
type Request = RawRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;
function raw(request: Request): Promise<{ ms: number; rows: number }> {
  const id = --lastRawId;
  return new Promise((resolve, reject) => {
    const listen = (event: MessageEvent<RawResponse>) => {
      // Answers to the app's own requests arrive on this worker too and are passed over here.
      if (event.data.id !== id) return;
      worker.removeEventListener('message', listen);
      const answer = event.data.raw;
      if ('error' in answer) reject(new Error(answer.error));
      else resolve(answer);
    };
    worker.addEventListener('message', listen);
    worker.postMessage({ ...request, id });
  });
}

const RUNS = 6;

/** Best of a few runs of each path, alternating, the first run of each a warm-up. */
window.runLocalDatabaseBench = async () => {
  await repos.db.schemaVersion();
  const data = week();
  let appWriteMs = Infinity;
  let rawWriteMs = Infinity;
  // Seven rounds, 0 to 6: round 0 is run but not counted, and the minimum is kept of the other
  // six.
  for (let i = 0; i <= RUNS; i++) {
    await repos.db.clearRecordTables();
    const t = performance.now();
    await repos.heartRate.createMany(data.heartRates);
    await repos.step.createMany(data.steps);
    await repos.sleep.createMany(data.sleeps);
    const app = performance.now() - t;
    await repos.db.clearRecordTables();
    const { ms } = await raw({ kind: 'raw-write', data });
    if (i > 0) {
      appWriteMs = Math.min(appWriteMs, app);
      rawWriteMs = Math.min(rawWriteMs, ms);
    }
  }

  // The last raw write left the March week behind; clearing it lets both reads run over the April
  // rows alone.
  await repos.db.clearRecordTables();
  await repos.heartRate.createMany(monthOfHeartRates());
  let appReadMs = Infinity;
  let rawReadMs = Infinity;
  let monthRows = 0;
  // The raw SELECT takes seconds, not milliseconds: in UTC, MONTH_START becomes 1743465600.
  const bounds = [MONTH_START.getTime() / 1000, MONTH_END.getTime() / 1000];
  for (let i = 0; i <= RUNS; i++) {
    const t = performance.now();
    const read = await repos.heartRate.getHeartRatesByDateRange(MONTH_START, MONTH_END);
    const app = performance.now() - t;
    const { ms, rows } = await raw({ kind: 'raw-read', sql: HEART_RATE_MONTH_SELECT, parameters: bounds });
    if (read.length !== rows) throw new Error(`the month read answered ${read.length} rows, the raw read ${rows}`);
    monthRows = rows;
    if (i > 0) {
      appReadMs = Math.min(appReadMs, app);
      rawReadMs = Math.min(rawReadMs, ms);
    }
  }
  await repos.db.clearRecordTables();
  return { weekRecords: data.count, appWriteMs, rawWriteMs, monthRows, appReadMs, rawReadMs };
};
