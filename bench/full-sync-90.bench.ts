import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { addDays, startOfDay, subDays } from 'date-fns';
import { ANON_KEY } from '../backend/dev-server/testing/clients';
import type { DevServer } from '../backend/dev-server/server';
import { LocalRepositories } from '../src/data/local/local-repositories';
import type { LocalDatabase } from '../src/data/local/local-database';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { singleRun, type SqlValue } from '../src/data/local/sql-engine';
import { SyncState } from '../src/data/local/sync-state';
import { BACKEND_PAGE_SIZE, BACKEND_REQUEST_BODY_BUDGET } from '../src/data/remote/backend-limits';
import { GlobalManager } from '../src/global-manager';
import { UserBloodOxygen } from '../src/models/user-blood-oxygen';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { UserSports } from '../src/models/user-sports';
import { UserSportsHeartRate } from '../src/models/user-sports-heart-rate';
import { UserStep } from '../src/models/user-step';
import { runBackendSync } from '../src/services/sync/backend-sync';
import { startAppBackend, type AppBackend, type TestAccount } from '../src/test-support/dev-backend';
import { store } from '../src/test-support/sync-devices';
import { inFreshProcess } from './fresh-process';
import type { BenchResult } from './run';

/**
 * The first sync of ninety days of one account, as the issue measured it:
 * pushed from the device that recorded them to an empty backend, and pulled
 * onto an empty device. Each against the plainest client the backend's
 * limits allow, in the same run, on the same backend: for the push, the
 * fewest bulk writes of at most 1 MiB, their rows read raw from the same
 * local store; for the pull, plain GETs of 1,000 rows in id order stored with
 * raw prepared inserts, one transaction a page. The backend runs in a child
 * process, so the heap measured is the client's own.
 */

const DAYS = 90;
/** Rounds of each side, interleaved; the first warms the code paths and the server and is not counted. */
const ROUNDS = 4;

const TABLES = ['user_heart_rates', 'user_blood_oxygens', 'user_steps', 'user_sleeps', 'user_sports', 'user_sports_heart_rates'] as const;
type Table = (typeof TABLES)[number];

/**
 * One day as a ring leaves it: a heart rate a minute (1,440), 96 step slots,
 * a night of 480 sleep samples, a blood oxygen an hour, and a workout with 54
 * heart rates. Ninety days are 188,550 rows.
 */
function dayOf(first: Date, d: number) {
  const day = addDays(first, d).getTime();
  const sportsId = crypto.randomUUID();
  const start = day + 18 * 3_600_000;
  return {
    heartRates: Array.from({ length: 1440 }, (_, i) => new UserHeartRate({ bpm: 55 + (i % 61), sleepStatus: i < 420 ? 1 : 0, measurementMethod: 'A', recordedAt: new Date(day + i * 60_000) })),
    steps: Array.from({ length: 96 }, (_, i) => new UserStep({ stepCount: i * 13, distance: i * 9, calories: i, recordedAt: new Date(day + i * 900_000) })),
    sleeps: Array.from({ length: 480 }, (_, i) => new UserSleep({ sleepQuality: 1 + (i % 100), recordedAt: new Date(day - 2 * 3_600_000 + i * 60_000 + 30_000) })),
    bloodOxygens: Array.from({ length: 24 }, (_, i) => new UserBloodOxygen({ spo2: 95 + (i % 5), fatigue: 30, measurementMethod: 'A', recordedAt: new Date(day + i * 3_600_000 + 20_000) })),
    sports: [new UserSports({ sportsId, sportsType: 'running', calories: 300, distance: 5000, startTime: new Date(start), endTime: new Date(start + 3_240_000), recordedAt: new Date(start) })],
    sportsHeartRates: Array.from({ length: 54 }, (_, i) => new UserSportsHeartRate({ sportsId, bpm: 120 + (i % 40), recordedAt: new Date(start + i * 60_000 + 10_000) })),
  };
}

/** Stores the ninety days on the device a day at a time, so the fixture never holds them all; answers the row count. */
async function storeNinetyDays(db: LocalDatabase): Promise<number> {
  const local = new LocalRepositories(db);
  const first = subDays(startOfDay(new Date()), DAYS);
  let rows = 0;
  for (let d = 0; d < DAYS; d++) {
    const day = dayOf(first, d);
    await store(local, day);
    rows += Object.values(day).reduce((n, list) => n + list.length, 0);
  }
  return rows;
}

/** The dev backend in a child process (bench/backend-process.ts). */
async function startChildBackend(): Promise<{ server: DevServer; vacuum(): Promise<void> }> {
  const script = fileURLToPath(new URL('./backend-process.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async () => {
    const { value, done } = await lines.next();
    if (done) throw new Error('the backend process ended');
    return String(value);
  };
  const { url } = JSON.parse(await next()) as { url: string };
  return {
    server: {
      url,
      port: Number(new URL(url).port),
      close: () =>
        new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.stdin.end();
        }),
    },
    async vacuum() {
      child.stdin.write('vacuum\n');
      if ((await next()) !== 'vacuumed') throw new Error('the backend process did not vacuum');
    },
  };
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

let heapPeak = 0;
function sampleHeap(): void {
  const used = process.memoryUsage().heapUsed;
  if (used > heapPeak) heapPeak = used;
}

interface Measured {
  ms: number;
  /** The client's heap after a full collection just before the work, MB. */
  startMb: number;
  /** The client's largest heap during the work, MB. */
  peakMb: number;
  requests: number;
}

let requests = 0;

/** Runs `work` after a full collection, sampling the heap every millisecond and at every request. */
async function measured(work: () => Promise<void>): Promise<Measured> {
  gc();
  gc();
  heapPeak = 0;
  sampleHeap();
  const startMb = heapPeak / 2 ** 20;
  requests = 0;
  const timer = setInterval(sampleHeap, 1);
  const t = performance.now();
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  const ms = performance.now() - t;
  sampleHeap();
  return { ms, startMb, peakMb: heapPeak / 2 ** 20, requests };
}

const DATE_COLUMNS = new Set(['recorded_at', 'created_at', 'start_time', 'end_time']);
/** The keys the record form has and the local store does not keep. */
const JSON_ONLY: Partial<Record<Table, string[]>> = { user_heart_rates: ['min_bpm', 'max_bpm'], user_blood_oxygens: ['min_spo2', 'max_spo2'] };

async function localColumns(db: LocalDatabase, table: Table): Promise<string[]> {
  const [info] = await db.run([singleRun(`PRAGMA table_info("${table}");`)], false);
  return info.rows.map((r) => String(r.name)).filter((c) => c !== 'id' && c !== 'pushed');
}

/** Every row of the device's table as the write body of the record form, read raw a page at a time. */
async function* rawBodies(db: LocalDatabase, table: Table, userId: string, deviceId: string): AsyncGenerator<Record<string, unknown>> {
  const columns = await localColumns(db, table);
  let after = 0;
  for (;;) {
    const [page] = await db.run([singleRun(`SELECT * FROM "${table}" WHERE "id" > ? ORDER BY "id" LIMIT 5000;`, [after])], false);
    if (page.rows.length === 0) return;
    for (const row of page.rows) {
      const body: Record<string, unknown> = { user_id: userId };
      for (const c of columns) body[c] = DATE_COLUMNS.has(c) && row[c] !== null ? new Date(Number(row[c]) * 1000).toISOString() : row[c];
      for (const c of JSON_ONLY[table] ?? []) body[c] = null;
      body.device_id = deviceId;
      yield body;
    }
    after = Number(page.rows[page.rows.length - 1].id);
  }
}

const headers = (token: string, extra: Record<string, string> = {}) => ({ apikey: ANON_KEY, Authorization: `Bearer ${token}`, ...extra });

async function accessToken(): Promise<string> {
  const { data } = await GlobalManager.instance.supabase.auth.getSession();
  if (!data.session) throw new Error('nobody is signed in');
  return data.session.access_token;
}

/** The baseline push: the fewest plain bulk inserts of at most 1 MiB each, one after another. */
async function baselinePush(db: LocalDatabase, url: string, userId: string, deviceId: string): Promise<void> {
  const token = await accessToken();
  const post = async (table: Table, parts: string[]) => {
    const res = await fetch(`${url}/rest/v1/${table}`, {
      method: 'POST',
      headers: headers(token, { 'Content-Type': 'application/json', Prefer: 'return=minimal' }),
      body: `[${parts.join(',')}]`,
    });
    if (!res.ok) throw new Error(`the baseline's insert into ${table} answered ${res.status}: ${await res.text()}`);
  };
  for (const table of TABLES) {
    let parts: string[] = [];
    let bytes = 2;
    for await (const body of rawBodies(db, table, userId, deviceId)) {
      const text = JSON.stringify(body);
      if (parts.length > 0 && bytes + text.length + 1 > BACKEND_REQUEST_BODY_BUDGET) {
        await post(table, parts);
        parts = [];
        bytes = 2;
      }
      parts.push(text);
      bytes += text.length + 1;
    }
    if (parts.length > 0) await post(table, parts);
  }
}

/** The fewest requests the limits allow a first push: the 1 MiB writes of the app's own bodies, and one read per kind. */
async function minimumPushRequests(db: LocalDatabase, userId: string, deviceId: string): Promise<number> {
  let writes = 0;
  for (const table of TABLES) {
    let bytes = 2;
    for await (const body of rawBodies(db, table, userId, deviceId)) bytes += new TextEncoder().encode(JSON.stringify(body)).length + 1;
    writes += Math.ceil(bytes / BACKEND_REQUEST_BODY_BUDGET);
  }
  return writes + TABLES.length;
}

/** The baseline pull: plain GETs of 1,000 rows in id order, each page stored with raw prepared inserts in one transaction. */
async function baselinePull(db: LocalDatabase, url: string, userId: string): Promise<number> {
  const token = await accessToken();
  let rows = 0;
  for (const table of TABLES) {
    const columns = await localColumns(db, table);
    const insert = `INSERT OR IGNORE INTO "${table}" (${[...columns, 'pushed'].map((c) => `"${c}"`).join(', ')}) VALUES (${[...columns, 'pushed'].map(() => '?').join(', ')});`;
    let after = 0;
    for (;;) {
      const res = await fetch(`${url}/rest/v1/${table}?select=*&user_id=eq.${userId}&id=gt.${after}&order=id.asc&limit=${BACKEND_PAGE_SIZE}`, { headers: headers(token) });
      if (!res.ok) throw new Error(`the baseline's read of ${table} answered ${res.status}`);
      const page = (await res.json()) as Record<string, unknown>[];
      const parameterSets: SqlValue[][] = page.map((row) => [
        ...columns.map((c) => {
          const v = row[c];
          if (!DATE_COLUMNS.has(c) || typeof v !== 'string') return (v ?? null) as SqlValue;
          return Math.floor(Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(v) ? v : `${v}Z`) / 1000);
        }),
        1,
      ]);
      if (parameterSets.length > 0) await db.run([{ sql: insert, parameterSets }], true);
      rows += page.length;
      if (page.length < BACKEND_PAGE_SIZE) break;
      after = Number(page[page.length - 1].id);
    }
  }
  return rows;
}

/** The fewest reads the page limit allows a pull of these rows. */
function minimumPullRequests(rowsByTable: Record<Table, number>): number {
  return TABLES.reduce((n, t) => n + Math.floor(rowsByTable[t] / BACKEND_PAGE_SIZE) + 1, 0);
}

async function rowsByTable(db: LocalDatabase): Promise<Record<Table, number>> {
  const out = {} as Record<Table, number>;
  for (const t of TABLES) out[t] = Number((await db.run([singleRun(`SELECT COUNT(*) AS n FROM "${t}";`)], false))[0].rows[0].n);
  return out;
}

async function deleteRows(url: string, userId: string): Promise<void> {
  const token = await accessToken();
  for (const table of TABLES) {
    const res = await fetch(`${url}/rest/v1/${table}?user_id=eq.${userId}`, { method: 'DELETE', headers: headers(token, { Prefer: 'return=minimal' }) });
    if (!res.ok) throw new Error(`deleting the round's rows of ${table} answered ${res.status}`);
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Time, requests and heap of one side against its baseline, over the counted rounds (the first warms up). */
function figures(side: 'push' | 'pull', app: Measured[], base: Measured[], minimum: number, words: { baseline: string; work: string; minimum: string }): BenchResult[] {
  const counted = (list: Measured[]) => list.slice(1);
  const time = (list: Measured[]) => median(counted(list).map((m) => m.ms));
  const peak = (list: Measured[]) => Math.max(...counted(list).map((m) => m.peakMb));
  const start = (list: Measured[]) => Math.max(...counted(list).map((m) => m.startMb));
  const mb = (v: number) => `${v.toFixed(0)} MB`;
  const requests = app[app.length - 1].requests;
  return [
    {
      name: `full-sync-90-${side}-time`,
      ratio: time(base) / time(app),
      detail: `${words.baseline} ÷ ${words.work}, median of ${app.length - 1} warmed interleaved rounds (${Math.round(time(base))} ms vs ${Math.round(time(app))} ms)`,
      target: 0.7,
    },
    {
      name: `full-sync-90-${side}-requests`,
      ratio: minimum / requests,
      detail: `${words.minimum} ÷ requests of the ${side} (${minimum} vs ${requests}; at most 1.5 times)`,
      target: 1 / 1.5,
    },
    {
      name: `full-sync-90-${side}-heap`,
      ratio: peak(base) / peak(app),
      detail: `the baseline's heap peak ÷ the ${side}'s (${mb(peak(base))} vs ${mb(peak(app))}, from ${mb(start(base))} and ${mb(start(app))} before; at most twice)`,
      target: 0.5,
    },
    {
      name: `full-sync-90-${side}-heap-limit`,
      ratio: 150 / peak(app),
      detail: `150 MB ÷ the ${side}'s heap peak (${mb(peak(app))})`,
      target: 1,
    },
  ];
}

async function measure(): Promise<BenchResult[]> {
  const originalFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    if (String(input instanceof Request ? input.url : input).includes('/rest/v1/')) requests++;
    sampleHeap();
    const res = await originalFetch(input, init);
    sampleHeap();
    return res;
  };
  const log = console.log;
  const child = await startChildBackend();
  let backend: AppBackend | null = null;
  try {
    backend = await startAppBackend({ start: async () => child.server });
    const b = backend;
    const sides = { appPush: [] as Measured[], basePush: [] as Measured[], appPull: [] as Measured[], basePull: [] as Measured[] };
    let rows = 0;
    let pushMinimum = 0;
    let pullMinimum = 0;
    const signIn = async (account: TestAccount) => {
      await b.signOut();
      await b.signIn(account);
    };

    for (let round = 0; round < ROUNDS; round++) {
      const appUser = await b.createAccount(`bench90-app-${round}`);
      const baseUser = await b.createAccount(`bench90-base-${round}`);
      // The device that recorded the ninety days, not yet bound to an account.
      const device = await b.freshDevice();
      rows = await storeNinetyDays(device);
      const deviceId = await new SyncState(device).deviceId();
      const pushes: [keyof typeof sides, () => Promise<void>][] = [
        [
          'basePush',
          async () => {
            await signIn(baseUser);
            const m = await measured(() => baselinePush(device, b.url, baseUser.id, deviceId));
            sides.basePush.push(m);
          },
        ],
        [
          'appPush',
          async () => {
            await signIn(appUser);
            console.log = () => {};
            const m = await measured(async () => {
              const result = await runBackendSync();
              if (result.status !== 'completed') throw new Error(`the push ended ${result.status}`);
            });
            console.log = log;
            sides.appPush.push(m);
          },
        ],
      ];
      if (round % 2 === 1) pushes.reverse();
      for (const [, push] of pushes) await push();
      if (round === 0) pushMinimum = await minimumPushRequests(device, appUser.id, deviceId);
      const counts = await rowsByTable(device);
      pullMinimum = minimumPullRequests(counts);

      // The same account onto empty devices: the app, and the baseline into a store of its own.
      const pulls: (() => Promise<void>)[] = [
        async () => {
          await signIn(appUser);
          const empty = await b.freshDevice();
          console.log = () => {};
          const m = await measured(async () => {
            const result = await runBackendSync();
            if (result.status !== 'completed') throw new Error(`the pull ended ${result.status}`);
            const pulled = Object.values(result.kinds).reduce((n, k) => n + k.pulled, 0);
            if (pulled !== rows) throw new Error(`the pull stored ${pulled} of ${rows} rows`);
          });
          console.log = log;
          sides.appPull.push(m);
          if ((await rowsByTable(empty)).user_heart_rates !== counts.user_heart_rates) throw new Error('the pull missed heart rates');
        },
        async () => {
          await signIn(appUser);
          const raw = openInMemoryLocalDatabase();
          await raw.schemaVersion();
          const m = await measured(async () => {
            const pulled = await baselinePull(raw, b.url, appUser.id);
            if (pulled !== rows) throw new Error(`the baseline pulled ${pulled} of ${rows} rows`);
          });
          sides.basePull.push(m);
          await raw.close();
        },
      ];
      if (round % 2 === 1) pulls.reverse();
      for (const pull of pulls) await pull();

      await signIn(baseUser);
      await deleteRows(b.url, baseUser.id);
      await signIn(appUser);
      await deleteRows(b.url, appUser.id);
      await child.vacuum();
    }

    return [
      ...figures('push', sides.appPush, sides.basePush, pushMinimum, {
        baseline: 'the fewest 1 MiB bulk writes',
        work: `the first sync's push of 90 days (${rows} rows)`,
        minimum: 'the fewest requests 1 MiB writes and one read per kind allow',
      }),
      ...figures('pull', sides.appPull, sides.basePull, pullMinimum, {
        baseline: 'plain pages of 1,000 stored with raw prepared inserts',
        work: "the first sync's pull of the same account onto an empty device",
        minimum: 'the fewest reads of 1,000 rows',
      }),
    ];
  } finally {
    console.log = log;
    globalThis.fetch = originalFetch;
    if (backend) await backend.stop();
    else await child.server.close();
  }
}

/** In a process of its own, so that the heap peaks are this sync's and not what earlier benchmarks left. */
export const run = inFreshProcess(import.meta.url, measure);
