import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { week } from './fixtures';
import { openRawDatabase, rawInsert } from './raw-sqlite';
import type { BenchResult } from './run';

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
