import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { UserSports } from '../src/models/user-sports';
import { InMemoryDocumentsDirectory } from '../src/platform/documents-directory';
import { ChannelBinding } from '../src/platform/method-channel';
import { RING_MODE_CHANNEL } from '../src/ring-sdk/ring-channel-names';
import { RingSdkFiles } from '../src/ring-sdk/ring-sdk-files';
import { SportsModeService } from '../src/services/sports-mode-service';
import { ringTimeText } from '../src/ring-sdk/simulated-ring';
import { installTestAppRoot } from '../src/test-support/test-app-root';
import { uninstallAppRoot } from '../src/app-root';
import { openRawDatabase } from './raw-sqlite';
import type { BenchResult } from './run';

/** A two-hour workout from 7:00: a heart rate a second. */
const START = new Date(2025, 2, 14, 7, 0, 0);
const ENTRIES = 7200;
const entries = Array.from({ length: ENTRIES }, (_, i) => ({ heartrate: 90 + (i % 70), time: ringTimeText(new Date(START.getTime() + i * 1000)) }));
const FILE = JSON.stringify(entries);
const PATH = 'ring-sdk/sports/workout-1.json';
const sec = (ms: number) => Math.floor(ms / 1000);

/** The service's import of the file into a kept workout: read, decode, check each entry, one transaction. */
async function throughImport(): Promise<number> {
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  // As in a release build, where the debug lines (one per entry) are not printed.
  installTestAppRoot({ localDatabase: repos.db, debugBuild: false });
  const documents = new InMemoryDocumentsDirectory();
  await documents.writeText(PATH, FILE);
  const sportsId = await repos.sports.createUserSports(
    new UserSports({ sportsType: 'running', startTime: START, endTime: new Date(START.getTime() + ENTRIES * 1000), recordedAt: START, distance: 9000, calories: 600 }),
  );
  const workout = (await repos.sports.getUserSports(sportsId))!;
  const service = new SportsModeService(
    { type: 'running' },
    {
      states: { sensor: () => ({ startMeasurement: () => {} }), activity: () => ({ startExercise: () => {} }) },
      signedInUser: () => null,
      ring: { setHeartRateMode: async () => '', getCurSportData: async () => '', getSportsModeDataFilePath: async () => PATH },
      modeChannel: new ChannelBinding().appChannel(RING_MODE_CHANNEL),
      files: new RingSdkFiles(() => documents),
    },
  );
  const t = performance.now();
  await service.readSportsModeDataAndInsertToDB(workout);
  const ms = performance.now() - t;
  const stored = (await repos.sportsHeartRate.getUserSportsHeartRates(sportsId)).length;
  if (stored !== ENTRIES) throw new Error(`The import stored ${stored} of ${ENTRIES} rows`);
  uninstallAppRoot();
  await repos.db.close();
  return ms;
}

/** The same rows through one raw prepared insert, in one transaction or one transaction each, on the same engine and schema. */
async function rawInserts(perEntry: boolean): Promise<number> {
  const raw = await openRawDatabase();
  const now = sec(Date.now());
  const rows = entries.map((e, i) => ['w-1', e.heartrate, sec(START.getTime()) + i, now]);
  const t = performance.now();
  const stmt = raw.db.prepare('INSERT OR IGNORE INTO user_sports_heart_rates (sports_id, bpm, recorded_at, created_at) VALUES (?, ?, ?, ?)');
  if (!perEntry) raw.db.exec('BEGIN');
  for (const r of rows) {
    if (perEntry) raw.db.exec('BEGIN');
    stmt.bind(r).stepReset();
    if (perEntry) raw.db.exec('COMMIT');
  }
  if (!perEntry) raw.db.exec('COMMIT');
  stmt.finalize();
  const ms = performance.now() - t;
  raw.db.close();
  return ms;
}

/** Importing a two-hour workout file against raw prepared inserts of its rows. */
export async function run(): Promise<BenchResult[]> {
  // Warm every path (engine load, JIT) before measuring; take the best of a few runs.
  await throughImport();
  await rawInserts(false);
  await rawInserts(true);
  let imported = Infinity;
  let oneTransaction = Infinity;
  let perEntry = Infinity;
  for (let i = 0; i < 5; i++) {
    imported = Math.min(imported, await throughImport());
    oneTransaction = Math.min(oneTransaction, await rawInserts(false));
    perEntry = Math.min(perEntry, await rawInserts(true));
  }
  const rate = (ms: number) => Math.round((ENTRIES / ms) * 1000);
  return [
    {
      name: 'workout-import-two-hours',
      ratio: oneTransaction / imported,
      detail: `entries/s of the file import ÷ raw prepared inserts in one transaction (${ENTRIES} entries: ${rate(imported)} vs ${rate(oneTransaction)} entries/s)`,
      target: 0.5,
    },
    {
      name: 'workout-import-vs-per-entry-transactions',
      ratio: perEntry / imported,
      detail: `entries/s of the file import ÷ raw inserts in one transaction each (${rate(imported)} vs ${rate(perEntry)} entries/s)`,
    },
  ];
}
