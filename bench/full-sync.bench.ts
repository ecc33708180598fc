import { addDays, startOfDay, subDays } from 'date-fns';
import { LocalRepositories } from '../src/data/local/local-repositories';
import { sharedLocalDatabase } from '../src/data/local/shared-local-database';
import { writeBody } from '../src/data/remote/repositories/backend-table';
import { GlobalManager } from '../src/global-manager';
import { UserBloodOxygen } from '../src/models/user-blood-oxygen';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { UserSports } from '../src/models/user-sports';
import { UserSportsHeartRate } from '../src/models/user-sports-heart-rate';
import { UserStep } from '../src/models/user-step';
import { runBackendSync } from '../src/services/sync/backend-sync';
import { ANON_KEY } from '../backend/dev-server/testing/clients';
import { startAppBackend } from '../src/test-support/dev-backend';
import type { BenchResult } from './run';

const DAYS = 30;

/** Thirty days as a ring leaves them: heart rates every 86 s, 96 step slots, a night of sleep, blood oxygen hourly, a workout. */
export function thirtyDays() {
  const first = subDays(startOfDay(new Date()), DAYS);
  const out = { heartRates: [] as UserHeartRate[], steps: [] as UserStep[], sleeps: [] as UserSleep[], bloodOxygens: [] as UserBloodOxygen[], sports: [] as UserSports[], sportsHeartRates: [] as UserSportsHeartRate[] };
  for (let d = 0; d < DAYS; d++) {
    const day = addDays(first, d).getTime();
    for (let i = 0; i < 1000; i++) out.heartRates.push(new UserHeartRate({ bpm: 60 + (i % 40), sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(day + i * 86_000) }));
    for (let i = 0; i < 96; i++) out.steps.push(new UserStep({ stepCount: i * 3, distance: i * 2, calories: i, recordedAt: new Date(day + i * 900_000) }));
    for (let i = 0; i < 400; i++) out.sleeps.push(new UserSleep({ sleepQuality: 1 + (i % 100), recordedAt: new Date(day + i * 60_000) }));
    for (let i = 0; i < 24; i++) out.bloodOxygens.push(new UserBloodOxygen({ spo2: 97, fatigue: 30, measurementMethod: 'A', recordedAt: new Date(day + i * 3_600_000 + 30_000) }));
    const sportsId = crypto.randomUUID();
    const start = day + 18 * 3_600_000;
    out.sports.push(new UserSports({ sportsId, sportsType: 'running', calories: 200, distance: 3000, startTime: new Date(start), endTime: new Date(start + 1_800_000), recordedAt: new Date(start) }));
    for (let i = 0; i < 30; i++) out.sportsHeartRates.push(new UserSportsHeartRate({ sportsId, bpm: 130, recordedAt: new Date(start + i * 60_000 + 15_000) }));
  }
  return out;
}

/** Stores the thirty days in this device's local store, every kind in its own bulk write. */
export async function storeLocally(data: ReturnType<typeof thirtyDays>): Promise<void> {
  const local = new LocalRepositories(sharedLocalDatabase());
  await local.heartRate.createMany(data.heartRates);
  await local.step.createMany(data.steps);
  await local.sleep.createMany(data.sleeps);
  await local.bloodOxygen.createMany(data.bloodOxygens);
  await local.sports.createMany(data.sports);
  await local.sportsHeartRate.createMany(data.sportsHeartRates);
}

const TABLES = {
  heartRates: 'user_heart_rates',
  steps: 'user_steps',
  sleeps: 'user_sleeps',
  bloodOxygens: 'user_blood_oxygens',
  sports: 'user_sports',
  sportsHeartRates: 'user_sports_heart_rates',
} as const;

/**
 * One plain insert request of every row of a kind, as the table API takes it. It goes out as a
 * bare request rather than through the client library, whose column list of an array insert grows
 * with the square of the rows (30,000 heart rates would spend most of the baseline there) and whose
 * cost the first sync, writing in batches of a few thousand, hardly pays.
 */
async function bulkInsert(url: string, accessToken: string, table: string, bodies: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(`${url}/rest/v1/${table}`, {
    method: 'POST',
    headers: { apikey: ANON_KEY, Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json', Prefer: 'return=minimal' },
    body: JSON.stringify(bodies),
  });
  if (!res.ok) throw new Error(`bulk insert into ${table} answered ${res.status}: ${await res.text()}`);
}

/** Rounds of each side, interleaved; the first of each warms the code paths and is not counted. */
const ROUNDS = 4;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The first full sync of a month against one plain bulk insert per kind, on
 * the same dev backend: each round a new account takes the bulk insert, then
 * another new account on a fresh device takes the first sync, so both sides
 * meet the same warmed server and an equally grown database.
 */
export async function run(): Promise<BenchResult[]> {
  const originalFetch = globalThis.fetch;
  let requests = 0;
  globalThis.fetch = (input, init) => {
    requests++;
    return originalFetch(input, init);
  };
  const log = console.log;
  const backend = await startAppBackend();
  try {
    const data = thirtyDays();
    const rows = Object.values(data).reduce((n, list) => n + list.length, 0);
    const bulkTimes: number[] = [];
    const syncTimes: number[] = [];
    let bulkRequests = 0;
    let syncRequests = 0;

    for (let round = 0; round < ROUNDS; round++) {
      await backend.signOut();
      const baselineUser = await backend.createAccount(`bench-bulk-${round}`);
      await backend.signIn(baselineUser);
      const { data: session } = await GlobalManager.instance.supabase.auth.getSession();
      if (!session.session) throw new Error('the baseline account is not signed in');
      requests = 0;
      let t = performance.now();
      for (const kind of Object.keys(TABLES) as (keyof typeof TABLES)[]) {
        const bodies = data[kind].map((r) => writeBody(r.toJson(), baselineUser.id));
        await bulkInsert(backend.url, session.session.access_token, TABLES[kind], bodies);
      }
      if (round > 0) bulkTimes.push(performance.now() - t);
      bulkRequests = requests;
      await backend.signOut();

      await backend.freshDevice();
      await storeLocally(data);
      const syncUser = await backend.createAccount(`bench-sync-${round}`);
      await backend.signIn(syncUser);
      requests = 0;
      console.log = () => {};
      t = performance.now();
      const result = await runBackendSync();
      const syncMs = performance.now() - t;
      console.log = log;
      if (round > 0) syncTimes.push(syncMs);
      syncRequests = requests;
      if (result.status !== 'completed') throw new Error(`sync ended ${result.status}`);
      const pushed = Object.values(result.kinds).reduce((n, k) => n + k.pushed, 0);
      if (pushed !== rows) throw new Error(`sync pushed ${pushed} of ${rows} rows`);
    }
    const bulkMs = median(bulkTimes);
    const syncMs = median(syncTimes);

    return [
      {
        name: 'full-sync-requests',
        ratio: bulkRequests / syncRequests,
        detail: `one bulk request per kind ÷ requests of the first full sync (${bulkRequests} vs ${syncRequests} requests for ${rows} rows)`,
        target: 0.1,
      },
      {
        name: 'full-sync-time',
        ratio: bulkMs / syncMs,
        detail: `one bulk request per kind ÷ first full sync, median wall time of ${ROUNDS - 1} warmed interleaved rounds (${Math.round(bulkMs)} ms vs ${Math.round(syncMs)} ms for ${rows} rows)`,
        target: 0.5,
      },
    ];
  } finally {
    console.log = log;
    globalThis.fetch = originalFetch;
    await backend.stop();
  }
}
