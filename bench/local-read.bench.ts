/*
 * Compares the repository's heart rate reads with hand-driven SQLite over the same month of rows.
 * A repository store and a raw connection are filled with the same records, then two pairs are
 * timed: reading the month's rows, and computing per-day figures against a single GROUP BY. Each
 * pair gives a ratio of raw time to repository time.
 */
import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { daysOfMonth } from '../src/models/repositories/record-figures';
import { MONTH_END as END, MONTH_START as MONTH, monthOfHeartRates } from './fixtures';
import { bestOfEach, HEART_RATE_MONTH_SELECT, openRawDatabase, rawSelect } from './raw-sqlite';
import type { BenchResult } from './run';

/** The repository's month read and per-day figures against raw prepared statements on the same engine and schema. */
export async function run(): Promise<BenchResult[]> {
  const records = monthOfHeartRates();
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  await repos.heartRate.createMany(records);
  const raw = await openRawDatabase();
  // The same rows, written the same way, so both files hold the same pages.
  const store = new LocalRepositories(openInMemoryLocalDatabase());
  await store.heartRate.createMany(records);
  // Reading the rows back supplies the ids and creation times that the raw insert below copies.
  const rows = await store.heartRate.getHeartRatesByDateRange(MONTH, END);
  const ins = raw.db.prepare('INSERT INTO user_heart_rates (id, bpm, sleep_status, measurement_method, recorded_at, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  raw.db.exec('BEGIN');
  // Dates become seconds, the unit the range bounds below also use. Nothing is rounded here, so
  // whole-second times are needed to keep the values integers.
  for (const r of rows) ins.bind([r.id!, r.bpm, r.sleepStatus, r.measurementMethod, r.recordedAt.getTime() / 1000, r.createdAt!.getTime() / 1000]).stepReset();
  raw.db.exec('COMMIT');
  ins.finalize();
  await store.db.close();

  const from = MONTH.getTime() / 1000;
  const to = END.getTime() / 1000;
  const days = daysOfMonth(MONTH);
  // Set inside the timed function, so after the timing it holds the row count of the last
  // repository read.
  let read = 0;
  const [repoRead, rawRead] = await bestOfEach(
    9,
    async () => {
      read = (await repos.heartRate.getHeartRatesByDateRange(MONTH, END)).length;
    },
    () => rawSelect(raw, HEART_RATE_MONTH_SELECT, [from, to]),
  );
  // A read that dropped rows would look fast, so a count differing from the records generated
  // stops the benchmark.
  if (read !== records.length) throw new Error(`the month read answered ${read} of ${records.length} rows`);

  const figuresOfDays = () => repos.heartRate.getFigures('bpm', days);
  // One GROUP BY over whole days since the month's start (no daylight-saving change in the bench's month and zone).
  const groupSql =
    'SELECT ("recorded_at" - ?) / 86400 AS "day", COUNT("bpm"), SUM("bpm"), MIN("bpm"), MAX("bpm"), MIN("recorded_at"), MAX("recorded_at") ' +
    'FROM "user_heart_rates" WHERE "recorded_at" BETWEEN ? AND ? AND "bpm" > 0 GROUP BY "day"';
  // The month's start is bound twice, first as the origin of the day number and then as the lower
  // bound. A record 90,000 s after it gets day 1, since the integer division by 86,400 drops the
  // remainder.
  const [repoFigures, rawFigures] = await bestOfEach(9, figuresOfDays, () => rawSelect(raw, groupSql, [from, from, to]));
  raw.db.close();
  await repos.db.close();
  // Raw time is on top in both ratios, so the target of 0.5 lets the repository take up to twice
  // as long: 10 ms raw against 16 ms gives 0.625 and passes.
  return [
    {
      name: 'local-read-month',
      ratio: rawRead / repoRead,
      detail: `month of heart rates (${read} rows) through the repository ÷ raw prepared SELECT of the same rows (${repoRead.toFixed(1)} ms vs ${rawRead.toFixed(1)} ms)`,
      target: 0.5,
    },
    {
      name: 'local-figures-month',
      ratio: rawFigures / repoFigures,
      detail: `the month's per-day figures through the repository ÷ one raw GROUP BY (${repoFigures.toFixed(1)} ms vs ${rawFigures.toFixed(1)} ms)`,
      target: 0.5,
    },
  ];
}
