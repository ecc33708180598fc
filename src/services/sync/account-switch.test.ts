/*
 * Checks that a sync run stays with the account it started for when another signs in midway, and
 * that deleting an account clears its records from the device. The first suite switches from A to
 * B at three moments, through proxy hooks or a replaced local repository, then signs A in again
 * and counts the records. The last suite has a second client change the session through a shared
 * storage. All suites work on the shared local database, so the first resets sign-in, device and
 * hooks before each case.
 */
import { createClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANON_KEY } from '../../../backend/dev-server/testing/clients';
import type { InterceptingProxy, ProxyHooks } from '../../../backend/dev-server/testing/intercepting-proxy';
import { KeptRecords } from '../../data/local/kept-records';
import { LocalRepositories } from '../../data/local/local-repositories';
import { LocalUserStepRepository } from '../../data/local/repositories/local-user-step-repository';
import type { SyncedRecords } from '../../data/local/record-table';
import { sharedLocalDatabase } from '../../data/local/shared-local-database';
import { SyncState } from '../../data/local/sync-state';
import { BACKEND_BATCH_SIZE } from '../../data/remote/backend-limits';
import { RemoteUserHeartRateRepository } from '../../data/remote/repositories/remote-user-heart-rate-repository';
import { RemoteUserStepRepository } from '../../data/remote/repositories/remote-user-step-repository';
import { JsonHttpClient } from '../../clients/json-http-client';
import { AUTH_STORAGE_KEY, GlobalManager } from '../../global-manager';
import { AuthService } from '../auth-service';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserStep } from '../../models/user-step';
import { startAppBackend, type AppBackend, type TestAccount } from '../../test-support/dev-backend';
import { runBackendSync, type BackendSyncOptions } from './backend-sync';
import { bindLocalRecordsTo } from './local-record-binding';
import { ACCOUNT_CHANGED_REASON } from './sync-account-guard';
import { SyncBindingStore } from './sync-binding-store';
import { SyncStepService } from './sync-step-service';

/**
 * Two days back, cut to a whole second. The longest series, 3,000 rates 20 s apart, ends about 16
 * h 40 min after this, so no record lies in the future.
 */
const BASE = new Date(Math.floor((Date.now() - 2 * 86_400_000) / 1000) * 1000);
const at = (ms: number) => new Date(BASE.getTime() + ms);
/**
 * The same n gives the same rows: rate i lies at i × 20 s, with a bpm from 60 to 99. A shorter
 * list is the beginning of a longer one, so a test can rebuild the expected rows from their count.
 */
const heartRates = (n: number) => Array.from({ length: n }, (_, i) => new UserHeartRate({ bpm: 60 + (i % 40), sleepStatus: 0, measurementMethod: 'A', recordedAt: at(i * 20_000) }));
const stepSlots = (n: number) => Array.from({ length: n }, (_, i) => new UserStep({ stepCount: 10 + i, distance: 7, calories: 1, recordedAt: at(3_600_000 + i * 60_000) }));

const local = () => new LocalRepositories(sharedLocalDatabase());
const backendRates = (id: string) => new RemoteUserHeartRateRepository({ userId: id }).getUserHeartRates();
const backendSteps = (id: string) => new RemoteUserStepRepository({ userId: id }).getUserSteps();
const isPull = (method: string, path: string) => method === 'GET' && path.startsWith('/rest/v1/rpc/record_changes');
const isHeartRatePush = (method: string, path: string) => method === 'POST' && path.startsWith('/rest/v1/user_heart_rates');

interface Moment {
  /** Sets the traffic hooks (and sync options) that change the account at the moment. */
  arm(proxy: InterceptingProxy, switchAccount: () => Promise<void>): BackendSyncOptions;
  /** Whether A's pulled rows may have reached the local store (the switch came while they were being written). */
  pullMayBeStored: boolean;
}

function once(step: () => Promise<void>): () => Promise<void> {
  let done = false;
  return async () => {
    if (done) return;
    // The flag is set before the await. The kinds sync at once, so a second matching request can
    // come while the switch is still going on; it passes straight through instead of switching
    // again.
    done = true;
    await step();
  };
}

const MOMENTS: [string, Moment][] = [
  [
    'while the first backend read is answered',
    {
      arm: (proxy, switchAccount) => {
        const go = once(switchAccount);
        proxy.hooks = { beforeAnswer: async (r) => (isPull(r.method, r.path) ? go() : undefined) } satisfies ProxyHooks;
        return {};
      },
      pullMayBeStored: false,
    },
  ],
  [
    'while a push is sent',
    {
      // The push was built from A's rows, yet B is signed in by the time it is forwarded.
      arm: (proxy, switchAccount) => {
        const go = once(switchAccount);
        proxy.hooks = { beforeForward: async (r) => (isHeartRatePush(r.method, r.path) ? go() : undefined) };
        return {};
      },
      pullMayBeStored: false,
    },
  ],
  [
    'while a pull is stored',
    {
      // No traffic hook fits a local write, so the step service gets a repository whose insert
      // makes the switch first and then writes. A's 300 backend-only slots make the run pull steps
      // and so reach that insert.
      arm: (_proxy, switchAccount) => {
        const go = once(switchAccount);
        class SwitchingWhileStoring extends LocalUserStepRepository {
          override forSync(): SyncedRecords<UserStep> {
            const table = super.forSync();
            return {
              ...table,
              insertSteps: async (records) => {
                await go();
                return table.insertSteps(records);
              },
            };
          }
        }
        return { services: { steps: (owner) => new SyncStepService(owner, { local: new SwitchingWhileStoring(sharedLocalDatabase()) }) } };
      },
      pullMayBeStored: true,
    },
  ],
];

const cursorsOf = (userId: string) => new SyncState(sharedLocalDatabase()).cursors(userId);

describe('a sync run bound to the account it started for', () => {
  let backend: AppBackend;
  let a: TestAccount;
  let b: TestAccount;

  beforeAll(async () => {
    backend = await startAppBackend({ proxied: true });
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    await backend.signOut();
    await backend.freshDevice();
    backend.proxy!.hooks = {};
    a = await backend.createAccount('first');
    b = await backend.createAccount('second');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.proxy!.hooks = {};
    vi.restoreAllMocks();
  });

  it.each(MOMENTS)('switching accounts %s sends and stores nothing under the wrong account and loses nothing', async (_label, moment) => {
    await backend.signIn(a);
    // Run before any records are seeded, this gives A a pull cursor for each of the six kinds, so
    // that the empty cursors checked after the switch show a removal.
    expect((await runBackendSync()).status).toBe('completed');
    expect(Object.keys(await cursorsOf(a.id))).toHaveLength(6);
    // A: 3,000 heart rates only on this device, 300 step slots only on the backend.
    await local().heartRate.createMany(heartRates(3000));
    await new RemoteUserStepRepository({ userId: a.id }).createMany(stepSlots(300));

    // The callback stores the promise without awaiting it, so the tables are handed to B while the
    // run goes on. A null left here would mean that the moment never came.
    let handedToB: Promise<boolean> | null = null;
    const options = moment.arm(backend.proxy!, async () => {
      await backend.signIn(b);
      // As the session state does on a sign-in: bind the tables to the new account at once.
      handedToB = bindLocalRecordsTo(b.id);
    });
    const result = await runBackendSync(options);
    backend.proxy!.hooks = {};

    expect(result.status).toBe('failed');
    expect(result.reason).toBe(ACCOUNT_CHANGED_REASON);
    expect(result.userId).toBe(a.id);
    expect(handedToB).not.toBeNull();
    expect(await handedToB!).toBe(true);

    // B holds none of A's records, on the backend or on this device; no pull cursor outlives the emptied tables.
    expect(await backendRates(b.id)).toEqual([]);
    expect(await backendSteps(b.id)).toEqual([]);
    expect(await local().heartRate.getUserHeartRates()).toEqual([]);
    expect(await local().step.getUserSteps()).toEqual([]);
    expect(await cursorsOf(b.id)).toEqual({});
    expect(await cursorsOf(a.id)).toEqual({});
    // Each of A's records is on A's backend rows or waits on this device for A; the pulled slots were not stored.
    const kept = await new KeptRecords(sharedLocalDatabase()).count(a.id);
    // Where the switch comes before any pulled slot is written, none can have been kept for A. In
    // the third moment the insert is already under way and either result is allowed, so it is left
    // unchecked.
    if (!moment.pullMayBeStored) expect(kept.user_steps).toBeUndefined();

    // A signs in again: the kept records come back and reach A's backend rows, all of them.
    await backend.signOut();
    await backend.signIn(a);
    // A rate can be counted twice, once on the backend and once among those kept here, so the sum
    // may exceed 3,000; a sum below it would mean lost records.
    expect((kept.user_heart_rates ?? 0) + (await backendRates(a.id)).length).toBeGreaterThanOrEqual(3000);
    const again = await runBackendSync();
    expect(again.status).toBe('completed');
    // The test does not bind the tables to A this time, so the run itself has to take them over
    // from B.
    expect(again.switchedAccount).toBe(true);
    expect((await backendRates(a.id)).map((r) => r.recordedAt.getTime()).sort((x, y) => x - y)).toEqual(heartRates(3000).map((r) => r.recordedAt.getTime()));
    expect(await backendSteps(a.id)).toHaveLength(300);
    expect(await local().heartRate.getUserHeartRates()).toHaveLength(3000);
    expect(await local().step.getUserSteps()).toHaveLength(300);
    expect(await new KeptRecords(sharedLocalDatabase()).count(a.id)).toEqual({});
  });
});

describe('deleting an account', () => {
  let backend: AppBackend;
  beforeAll(async () => {
    backend = await startAppBackend();
  });
  afterAll(() => backend.stop());

  it('removes its records from this device, the kept ones included', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = await backend.createAccount('leaving');
    const b = await backend.createAccount('staying');
    await backend.signIn(a);
    await bindLocalRecordsTo(a.id);
    // No sync runs in this test, so these rows stay unpushed, which is why a change of owner sets
    // them aside for A.
    await local().heartRate.createMany(heartRates(20));
    await backend.signOut();
    await backend.signIn(b);
    await bindLocalRecordsTo(b.id); // A's 20 unpushed records are kept for A
    await local().heartRate.createMany(heartRates(5));
    await backend.signOut();
    await backend.signIn(a);
    await bindLocalRecordsTo(a.id); // B's 5 kept, A's 20 back in the tables
    const kept = new KeptRecords(sharedLocalDatabase());
    // Taken before the deletion as a baseline: the same 5 after it show that removing A left B's
    // records alone.
    expect(await kept.count(b.id)).toEqual({ user_heart_rates: 5 });

    expect(await new AuthService(GlobalManager.instance.supabase, new JsonHttpClient()).deleteUser(a.id)).toBe(true);
    expect(await local().heartRate.getUserHeartRates()).toEqual([]);
    expect(await kept.count(a.id)).toEqual({});
    expect(await new SyncBindingStore().owner()).toBeNull();
    expect(await kept.count(b.id)).toEqual({ user_heart_rates: 5 });
    vi.restoreAllMocks();
  });
});

describe('another tab signing in on the shared session storage', () => {
  let backend: AppBackend;
  const values = new Map<string, string>();
  const sharedStorage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };

  beforeAll(async () => {
    // The browser's storage, which every tab's backend client reads the session from.
    vi.stubGlobal('localStorage', sharedStorage);
    // Started after the stub, so that whatever looks up localStorage during the start finds the
    // shared map. The clean-up goes the other way: the backend stops before the stub is removed.
    backend = await startAppBackend({ proxied: true });
  });
  afterAll(async () => {
    await backend.stop();
    vi.unstubAllGlobals();
  });

  it('stops the run before its next write', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = await backend.createAccount('this-tab');
    const b = await backend.createAccount('other-tab');
    await backend.signIn(a);
    // Three batches' worth, so that two are still unsent when the first push is answered and a run
    // that went on would show in the push count.
    await local().heartRate.createMany(heartRates(3 * BACKEND_BATCH_SIZE));
    // Uses the same storage and key as the app's client, so a sign-in here replaces the session
    // this tab works with. Auto-refresh is off, so no timer of this client touches the session.
    const otherTab = createClient(backend.proxy!.url, ANON_KEY, {
      auth: { storage: sharedStorage, storageKey: AUTH_STORAGE_KEY, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    });
    let pushesAfterSwitch = 0;
    let switched = false;
    backend.proxy!.hooks = {
      beforeForward: (r) => {
        if (switched && r.method === 'POST' && r.path.startsWith('/rest/v1/')) pushesAfterSwitch++;
      },
      beforeAnswer: async (r) => {
        // The first push has reached the backend under A, and its answer is held until B is signed
        // in. The flag goes up before the sign-in starts, so later pushes do not repeat it.
        if (switched || !isHeartRatePush(r.method, r.path)) return;
        switched = true;
        const { error } = await otherTab.auth.signInWithPassword({ email: b.email, password: b.password });
        if (error) throw error;
      },
    };

    const result = await runBackendSync();
    backend.proxy!.hooks = {};
    expect(switched).toBe(true);
    expect(result.reason).toBe(ACCOUNT_CHANGED_REASON);
    expect(pushesAfterSwitch).toBe(0);
    expect(await backendRates(b.id)).toEqual([]);
    // The one batch sent before the other tab's sign-in is A's, under A: the first rows in storage order.
    await otherTab.auth.signInWithPassword({ email: a.email, password: a.password });
    const stored = (await backendRates(a.id)).map((r) => r.recordedAt.getTime()).sort((x, y) => x - y);
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThanOrEqual(BACKEND_BATCH_SIZE);
    // The stored rows must be the first of the series without a gap: for three rows, the times 0,
    // 20 and 40 s after BASE.
    expect(stored).toEqual(heartRates(stored.length).map((r) => r.recordedAt.getTime()));
    vi.restoreAllMocks();
  });
});
