/*
 * Runs the backend sync against a dev backend behind a proxy that can answer or hold chosen
 * requests, and checks how a refused row, a server failure and a silent request end the kind they
 * hit. Setup gives a test a fresh device, a new account and a console spy that fills a shared
 * array, so exact comparisons of that array also show that nothing else was logged. The proxy
 * hooks, the spy and the request time limit outlive a single test and have to be put back between
 * tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../data/local/local-repositories';
import { sharedLocalDatabase } from '../../data/local/shared-local-database';
import { singleRun } from '../../data/local/sql-engine';
import { BackendRequestSettings } from '../../data/remote/backend-request-limit';
import { RemoteUserHeartRateRepository } from '../../data/remote/repositories/remote-user-heart-rate-repository';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserSleep } from '../../models/user-sleep';
import { startAppBackend, type AppBackend, type TestAccount } from '../../test-support/dev-backend';
import { runBackendSync } from './backend-sync';

/**
 * Floored to a whole second, so the times built from it carry no stray milliseconds. Two days back
 * leaves room for 500 records a minute apart, about 8.3 hours, without reaching the future.
 */
const BASE = new Date(Math.floor((Date.now() - 2 * 86_400_000) / 1000) * 1000);
const at = (ms: number) => new Date(BASE.getTime() + ms);
/** A value the backend's integer column cannot hold, though the local store can. */
const TOO_BIG = 3_000_000_000;
/**
 * The index is the minute, so no two records share a time, and the rate cycles from 60 to 99:
 * index 250 gives 60 + 10 = 70.
 */
const hr = (i: number, bpm = 60 + (i % 40)) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(i * 60_000) });

describe('backend faults during a push or a read', () => {
  let backend: AppBackend;
  let account: TestAccount;
  let lines: string[];
  const local = () => new LocalRepositories(sharedLocalDatabase());
  const backendRates = () => new RemoteUserHeartRateRepository({ userId: account.id }).getUserHeartRates();

  beforeAll(async () => {
    backend = await startAppBackend({ proxied: true });
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    await backend.signOut();
    await backend.freshDevice();
    backend.proxy!.hooks = {};
    backend.proxy!.seen.length = 0;
    account = await backend.createAccount('faults');
    await backend.signIn(account);
    // The spy looks the variable up when it is called, so it writes to the array made for the
    // current test.
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Without this the 400 ms limit set by one test would also bind the requests of later ones.
    BackendRequestSettings.reset();
  });

  it('stores the 499 good rows of a batch around one refused row, fails the kind, and stores the mended row next run', async () => {
    // The refused row sits in the middle, so good rows on both sides of it must get through.
    const records = Array.from({ length: 500 }, (_, i) => (i === 250 ? hr(i, TOO_BIG) : hr(i)));
    await local().heartRate.createMany(records);

    const first = await runBackendSync();
    expect(first.status).toBe('failed');
    expect(first.kinds.heartRates!.status).toBe('failed');
    expect(first.kinds.steps!.status).toBe('completed');
    // Rows are marked one by one: 499 count as pushed and the refused one stays due for the next
    // run.
    expect(await local().heartRate.getUnpushed()).toHaveLength(1);
    const stored = await backendRates();
    expect(stored).toHaveLength(499);
    expect(stored.some((r) => r.recordedAt.getTime() === at(250 * 60_000).getTime())).toBe(false);
    // Named by kind and time only: neither the value nor the backend's words about the row reach the log.
    expect(lines).toEqual([`Refused by the backend: user_heart_rates recorded at ${at(250 * 60_000).toISOString()}`]);

    // Only the refused row holds this value, so the update mends that row alone.
    await sharedLocalDatabase().run([singleRun('UPDATE "user_heart_rates" SET "bpm" = 75 WHERE "bpm" = ?;', [TOO_BIG])], true);
    const second = await runBackendSync();
    expect(second.status).toBe('completed');
    expect(second.kinds.heartRates!.pushed).toBe(1);
    expect(await backendRates()).toHaveLength(500);
  });

  it('fails a batch whole on a server failure, splitting nothing', async () => {
    await local().heartRate.createMany(Array.from({ length: 500 }, (_, i) => hr(i)));
    const proxy = backend.proxy!;
    proxy.hooks = {
      respond: (r) => (r.method === 'POST' && r.path.startsWith('/rest/v1/user_heart_rates') ? { status: 503, body: { message: 'upstream unavailable', code: '08006' } } : undefined),
    };
    const result = await runBackendSync();
    expect(result.kinds.heartRates!.status).toBe('failed');
    // One POST for the 500 rows shows that the batch was not retried in smaller parts.
    expect(proxy.seen.filter((r) => r.method === 'POST' && r.path.startsWith('/rest/v1/user_heart_rates'))).toHaveLength(1);
    proxy.hooks = {};
    expect(await backendRates()).toHaveLength(0);
    expect(lines).toEqual(['Error creating remote data: Failed to create user heart rates: upstream unavailable']);
  });

  it('ends a kind whose request never answers within the time limit, and the other kinds finish', async () => {
    BackendRequestSettings.setTimeoutMs(400);
    await local().sleep.createMany([new UserSleep({ sleepQuality: 50, recordedAt: at(0) })]);
    backend.proxy!.hooks = { hold: (r) => r.method === 'GET' && r.path.startsWith('/rest/v1/user_sleeps') };
    const started = Date.now();
    const result = await runBackendSync();
    // The bound is far above the 400 ms limit, leaving room for the other kinds while still
    // catching a run that hangs.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(result.status).toBe('failed');
    expect(result.kinds.sleeps!.status).toBe('failed');
    expect(result.kinds.heartRates!.status).toBe('completed');
    expect(lines).toEqual(['Error syncing data: Failed to get user sleeps: TimeoutError: The backend request timed out after 0.4 s']);
  });
});
