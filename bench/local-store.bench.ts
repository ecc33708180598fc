import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { UserStep } from '../src/models/user-step';
import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { openRawDatabase, rawInsert } from './raw-sqlite';
import type { BenchResult } from './run';

const DAYS = 7;
const start = new Date(2025, 2, 1).getTime();

/** A week of day records: per day 1,440 heart rates, 96 step slots and 500 sleep samples. */
function week() {
  const heartRates: UserHeartRate[] = [];
  const steps: UserStep[] = [];
  const sleeps: UserSleep[] = [];
  for (let d = 0; d < DAYS; d++) {
    const day = start + d * 86_400_000;
    for (let m = 0; m < 1440; m++) heartRates.push(new UserHeartRate({ bpm: 60 + (m % 40), sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(day + m * 60_000) }));
    for (let s = 0; s < 96; s++) steps.push(new UserStep({ stepCount: s * 10, distance: s * 7, calories: s, recordedAt: new Date(day + s * 900_000) }));
    for (let s = 0; s < 500; s++) sleeps.push(new UserSleep({ sleepQuality: 1 + (s % 100), recordedAt: new Date(day - 3 * 3_600_000 + s * 60_000) }));
  }
  return { heartRates, steps, sleeps, count: heartRates.length + steps.length + sleeps.length };
}

async function throughRepositories(data: ReturnType<typeof week>): Promise<number> {
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  await repos.db.schemaVersion();
  const t = performance.now();
  await repos.heartRate.createMany(data.heartRates);
  await repos.step.createMany(data.steps);
  await repos.sleep.createMany(data.sleeps);
  const ms = performance.now() - t;
  await repos.db.close();
  return ms;
}

/** The same rows through raw prepared statements in one transaction, on the same engine and schema. */
async function rawInserts(data: ReturnType<typeof week>): Promise<number> {
  const raw = await openRawDatabase();
  const t = performance.now();
  rawInsert(raw.db, data);
  const ms = performance.now() - t;
  raw.db.close();
  return ms;
}

/** Repository bulk writes of a week of day records against raw prepared inserts on the same engine. */
export async function run(): Promise<BenchResult[]> {
  const data = week();
  // Warm both paths (engine load, JIT) before measuring; take the best of a few runs.
  await throughRepositories(data);
  await rawInserts(data);
  let repo = Infinity;
  let raw = Infinity;
  for (let i = 0; i < 5; i++) {
    repo = Math.min(repo, await throughRepositories(data));
    raw = Math.min(raw, await rawInserts(data));
  }
  return [
    {
      name: 'local-store-week-ingest',
      ratio: raw / repo,
      detail: `records/s via repositories ÷ raw prepared inserts (${data.count} records: ${Math.round((data.count / repo) * 1000)} vs ${Math.round((data.count / raw) * 1000)} records/s)`,
      target: 0.5,
    },
  ];
}
