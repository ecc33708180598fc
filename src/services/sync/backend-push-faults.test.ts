/*
 * Checks what a sync run does when the backend refuses a row, fails or does not answer, and that a
 * later run makes up for a failed push. Each test engine that is not skipped gets a backend behind
 * a proxy, with a trigger added that refuses one marked heart rate. Faults tied to a row come from
 * the data itself; faults of a whole request come from the proxy's hooks. The tests judge by the
 * run's result, the rows on both sides, the requests the proxy saw and the captured log lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENGINES } from '../../../backend/dev-server/testing/engines';
import type { ProxyHooks } from '../../../backend/dev-server/testing/intercepting-proxy';
import { LocalRepositories } from '../../data/local/local-repositories';
import { sharedLocalDatabase } from '../../data/local/shared-local-database';
import { singleRun } from '../../data/local/sql-engine';
import { BackendRequestSettings } from '../../data/remote/backend-request-limit';
import { RemoteUserHeartRateRepository } from '../../data/remote/repositories/remote-user-heart-rate-repository';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserSleep } from '../../models/user-sleep';
import { startAppBackend, type AppBackend, type TestAccount } from '../../test-support/dev-backend';
import { runBackendSync } from './backend-sync';

const BASE = new Date(Math.floor((Date.now() - 2 * 86_400_000) / 1000) * 1000);
const at = (ms: number) => new Date(BASE.getTime() + ms);
/** A value the backend's integer column cannot hold, though the local store can. */
const TOO_BIG = 3_000_000_000;
/** A heart rate the backend's own trigger (below) refuses, though every check of the table allows it. */
const REFUSED_BY_TRIGGER = 299;
/**
 * The default bpm stays within 60 to 99, so it never meets either marked value, and an update that
 * selects on the marked value touches one row.
 */
const hr = (i: number, bpm = 60 + (i % 40)) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(i * 60_000) });

/** A trigger that raises an exception (P0001) while one row is stored, as a rule of a hosted project's own may. */
const REFUSING_TRIGGER = `
  create function private.refuse_marked_heart_rate() returns trigger language plpgsql set search_path = '' as $$
  begin
    if new.bpm = ${REFUSED_BY_TRIGGER} then raise exception 'this heart rate is refused here'; end if;
    return new;
  end
  $$;
  create trigger refuse_marked_heart_rate before insert or update on public.user_heart_rates
    for each row execute function private.refuse_marked_heart_rate();`;

const isHeartRatePush = (r: { method: string; path: string }) => r.method === 'POST' && r.path.startsWith('/rest/v1/user_heart_rates');

describe.each(TEST_ENGINES)('backend faults during a push or a read, on $name', (engine) => {
  let backend: AppBackend;
  let account: TestAccount;
  let lines: string[];
  const local = () => new LocalRepositories(sharedLocalDatabase());
  const backendRates = () => new RemoteUserHeartRateRepository({ userId: account.id }).getUserHeartRates();

  beforeAll(async () => {
    // A skipped engine leaves the backend unset, which is why the clean-up hooks below test for
    // it.
    if (engine.skip) return;
    backend = await startAppBackend({ proxied: true, start: () => engine.start({ prepare: (db) => db.exec(REFUSING_TRIGGER) }) });
  }, 120_000);
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async (context) => {
    if (engine.skip) return context.skip();
    await backend.signOut();
    await backend.freshDevice();
    backend.proxy!.hooks = {};
    // Emptied in place, so that a test's request counts start from its own set-up.
    backend.proxy!.seen.length = 0;
    account = await backend.createAccount('faults');
    await backend.signIn(account);
    lines = [];
    // Each console.log call becomes one line. The tests compare the whole list, so a single extra
    // log line fails them.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  });
  afterEach(() => {
    if (backend) backend.proxy!.hooks = {};
    vi.restoreAllMocks();
    // A limit of 400 ms set by one test would otherwise cut off the requests of the next.
    BackendRequestSettings.reset();
  });

  it.each([
    ['a value the column cannot hold (class 22)', TOO_BIG],
    ["an exception of the backend's trigger (P0001)", REFUSED_BY_TRIGGER],
  ])('stores the 499 good rows of a batch around one row refused for %s, counts them, and stores the mended row next run', async (_label, bad) => {
    // Row 250 sits inside the batch, so good rows lie on both sides of it: 250 before and 249
    // after, the 499 expected below.
    await local().heartRate.createMany(Array.from({ length: 500 }, (_, i) => (i === 250 ? hr(i, bad) : hr(i))));

    const first = await runBackendSync();
    expect(first.status).toBe('failed');
    expect(first.kinds.heartRates).toMatchObject({ status: 'failed', pushed: 499 });
    expect(first.kinds.steps!.status).toBe('completed');
    expect(await local().heartRate.getUnpushed()).toHaveLength(1);
    const stored = await backendRates();
    expect(stored).toHaveLength(499);
    expect(stored.some((r) => r.recordedAt.getTime() === at(250 * 60_000).getTime())).toBe(false);
    // Named by kind and time only: neither the value nor the backend's words about the row reach the log.
    expect(lines).toEqual([`Refused by the backend: user_heart_rates recorded at ${at(250 * 60_000).toISOString()}`]);

    // Mends the value where it is stored and leaves the row unpushed, so the second run sends this
    // one alone: 499 + 1 = 500.
    await sharedLocalDatabase().run([singleRun('UPDATE "user_heart_rates" SET "bpm" = 75 WHERE "bpm" = ?;', [bad])], true);
    const second = await runBackendSync();
    expect(second.status).toBe('completed');
    expect(second.kinds.heartRates!.pushed).toBe(1);
    expect(await backendRates()).toHaveLength(500);
  });

  // Failures of the whole request rather than of one row: a label, the proxy hooks and the one log
  // line expected. The 0.4 s in the last line is the 400 ms limit that the test sets.
  const wholeBatchFailures: [string, ProxyHooks, string][] = [
    [
      'a server failure (503)',
      { respond: (r) => (isHeartRatePush(r) ? { status: 503, body: { message: 'upstream unavailable', code: '08006' } } : undefined) },
      'Error creating remote data: Failed to create user heart rates: upstream unavailable',
    ],
    [
      'a refusal of the caller (403, class 42)',
      { respond: (r) => (isHeartRatePush(r) ? { status: 403, body: { message: 'permission denied for table user_heart_rates', code: '42501' } } : undefined) },
      'Error creating remote data: Failed to create user heart rates: permission denied for table user_heart_rates',
    ],
    [
      'a request that never answers',
      { hold: isHeartRatePush },
      'Error creating remote data: Failed to create user heart rates: TimeoutError: The backend request timed out after 0.4 s',
    ],
  ];
  it.each(wholeBatchFailures)('fails a batch whole on %s, splitting nothing, and the next run stores every row', async (_label, hooks, line) => {
    BackendRequestSettings.setTimeoutMs(400);
    await local().heartRate.createMany(Array.from({ length: 500 }, (_, i) => hr(i)));
    const proxy = backend.proxy!;
    proxy.hooks = hooks;
    const result = await runBackendSync();
    expect(result.kinds.heartRates).toMatchObject({ status: 'failed', pushed: 0 });
    // A retry in smaller parts would show up here as a second push.
    expect(proxy.seen.filter(isHeartRatePush)).toHaveLength(1);
    proxy.hooks = {};
    expect(await backendRates()).toHaveLength(0);
    expect(await local().heartRate.getUnpushed()).toHaveLength(500);
    expect(lines).toEqual([line]);

    // Back to the default limit, so that the push of all 500 rows is not held to 400 ms.
    BackendRequestSettings.reset();
    const next = await runBackendSync();
    expect(next.kinds.heartRates).toMatchObject({ status: 'completed', pushed: 500 });
    expect(await backendRates()).toHaveLength(500);
  });

  it('ends a kind whose request never answers within the time limit, and the other kinds finish', async () => {
    BackendRequestSettings.setTimeoutMs(400);
    await local().sleep.createMany([new UserSleep({ sleepQuality: 50, recordedAt: at(0) })]);
    // Holds the pull of the sleeps alone; the requests of the other kinds go through.
    backend.proxy!.hooks = { hold: (r) => r.method === 'GET' && r.path.startsWith('/rest/v1/rpc/record_changes?record_table=user_sleeps') };
    const started = Date.now();
    const result = await runBackendSync();
    // Well above the 0.4 s limit to leave room for a slow machine, yet low enough to show that the
    // held request was cut off rather than waited for.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(result.status).toBe('failed');
    expect(result.kinds.sleeps!.status).toBe('failed');
    expect(result.kinds.heartRates!.status).toBe('completed');
    expect(lines).toEqual(['Error syncing data: Failed to get user sleeps: TimeoutError: The backend request timed out after 0.4 s']);
  });
});
