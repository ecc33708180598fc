/*
 * Runs the two-way sync between the device's local store and a real dev backend, checking both
 * sides and the run's result. A test signs an account in, seeds records locally, remotely or on
 * both sides, calls `runBackendSync`, then compares counts, times and cursors. `currentAccount`
 * ties the module-level helpers to the session, so it has to change together with the backend's
 * sign-in. Setup signs out and resets the device before each test, and accounts are created per
 * test. Record times are offsets from one fixed base, and the distance between offsets decides
 * whether two records can be taken for the same one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../data/local/local-repositories';
import { sharedLocalDatabase } from '../../data/local/shared-local-database';
import { RemoteUserBloodOxygenRepository } from '../../data/remote/repositories/remote-user-blood-oxygen-repository';
import { RemoteUserHeartRateRepository } from '../../data/remote/repositories/remote-user-heart-rate-repository';
import { RemoteUserSleepRepository } from '../../data/remote/repositories/remote-user-sleep-repository';
import { RemoteUserSportsHeartRateRepository } from '../../data/remote/repositories/remote-user-sports-heart-rate-repository';
import { RemoteUserSportsRepository } from '../../data/remote/repositories/remote-user-sports-repository';
import { RemoteUserStepRepository } from '../../data/remote/repositories/remote-user-step-repository';
import { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserSleep } from '../../models/user-sleep';
import { UserSports } from '../../models/user-sports';
import { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { UserStep } from '../../models/user-step';
import { startAppBackend, type AppBackend, type TestAccount } from '../../test-support/dev-backend';
import type { PushOptions, RecordPush } from '../../data/remote/repositories/backend-push';
import { SyncState } from '../../data/local/sync-state';
import { PreferenceManager } from '../preference-manager';
import { runBackendSync } from './backend-sync';
import { PULL_SAFETY_WINDOW_MS } from './pull-cursor';
import { SyncBindingStore } from './sync-binding-store';
import { SyncStepService } from './sync-step-service';

/** Two days ago at a whole second, so every record lies inside any since-window of a test. */
const BASE = new Date(Math.floor((Date.now() - 2 * 86_400_000) / 1000) * 1000);
/**
 * Offsets are milliseconds after `BASE`, so `at(3_600_000)` is one hour later. The largest used
 * here is 100,000,000 + 1,199 × 60,000 = 171,940,000, just under the 172,800,000 of two days. A
 * larger one would put records in the future.
 */
const at = (ms: number) => new Date(BASE.getTime() + ms);
/**
 * `bpm` can be set so that two readings close in time can differ in value.
 */
const hr = (ms: number, bpm = 70) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(ms) });
const bo = (ms: number) => new UserBloodOxygen({ spo2: 97, fatigue: 20, measurementMethod: 'A', recordedAt: at(ms) });
/**
 * A slot is identified in these tests by its time, while `stepCount` varies to imitate a slot that
 * is still growing.
 */
const step = (ms: number, stepCount = 100) => new UserStep({ stepCount, distance: stepCount, calories: 4, recordedAt: at(ms) });
const sleep = (ms: number) => new UserSleep({ sleepQuality: 60, recordedAt: at(ms) });
/**
 * The workout has an end time ten minutes after its start even when a test treats it as running.
 * What marks it as running is the `runningSportsId` passed to the sync, not the record.
 */
const sports = (ms: number, sportsId: string) =>
  new UserSports({ sportsId, sportsType: 'running', calories: 10, distance: 1000, startTime: at(ms), endTime: at(ms + 600_000), recordedAt: at(ms) });
const sportsHr = (ms: number, sportsId: string) => new UserSportsHeartRate({ sportsId, bpm: 120, recordedAt: at(ms) });

/**
 * Built anew on each call over the shared database, so separate calls see the same rows and a test
 * need not keep the object.
 */
const local = () => new LocalRepositories(sharedLocalDatabase());
/** The backend side as the signed-in user sees it. */
const remote = (userId = signedInId()) => {
  // The owner carries just the user id, without the guard, signal and gate that a sync run adds.
  // Seeding and checking therefore go outside the run's own limits.
  const owner = { userId };
  return {
    heartRate: new RemoteUserHeartRateRepository(owner),
    bloodOxygen: new RemoteUserBloodOxygenRepository(owner),
    step: new RemoteUserStepRepository(owner),
    sleep: new RemoteUserSleepRepository(owner),
    sports: new RemoteUserSportsRepository(owner),
    sportsHeartRate: new RemoteUserSportsHeartRateRepository(owner),
  };
};
/**
 * Kept at module level because `remote()` and `signedInId()` live outside the `describe` block. A
 * test that signs in directly through the backend must set it too.
 */
let currentAccount: TestAccount | null = null;
/**
 * Throws instead of returning an empty id, so a test that forgot to sign in stops here and doesn't
 * query for nobody.
 */
function signedInId(): string {
  if (!currentAccount) throw new Error('nobody is signed in');
  return currentAccount.id;
}

/**
 * Both sides offer the same read methods, so one function counts either. The keys match those of
 * `ONE_OF_EACH` and `NONE`, which lets a whole side be compared in one assertion.
 */
async function counts(side: ReturnType<typeof local> | ReturnType<typeof remote>) {
  return {
    heartRates: (await side.heartRate.getUserHeartRates()).length,
    bloodOxygens: (await side.bloodOxygen.getUserBloodOxygens()).length,
    steps: (await side.step.getUserSteps()).length,
    sleeps: (await side.sleep.getUserSleeps()).length,
    sports: (await side.sports.getAllUserSports()).length,
    sportsHeartRates: (await side.sportsHeartRate.getAllUserSportsHeartRates()).length,
  };
}

/**
 * The workout and its heart rate share a fresh id, so the pair belongs together and a second call
 * adds a second workout. The same offset goes to the six kinds, which lets a caller place two sets
 * far enough apart not to merge.
 */
async function storeOneOfEach(side: ReturnType<typeof local> | ReturnType<typeof remote>, offsetMs: number) {
  const id = crypto.randomUUID();
  await side.heartRate.createMany([hr(offsetMs)]);
  await side.bloodOxygen.createMany([bo(offsetMs)]);
  await side.step.createMany([step(offsetMs)]);
  await side.sleep.createMany([sleep(offsetMs)]);
  await side.sports.createMany([sports(offsetMs, id)]);
  await side.sportsHeartRate.createMany([sportsHr(offsetMs, id)]);
}

const cursors = (userId: string) => new SyncState(sharedLocalDatabase()).cursors(userId);
/**
 * In alphabetical order, because the tests compare it with the sorted keys of the cursors.
 */
const RECORD_TABLES = ['user_blood_oxygens', 'user_heart_rates', 'user_sleeps', 'user_sports', 'user_sports_heart_rates', 'user_steps'];

const ONE_OF_EACH = { heartRates: 1, bloodOxygens: 1, steps: 1, sleeps: 1, sports: 1, sportsHeartRates: 1 };
const NONE = { heartRates: 0, bloodOxygens: 0, steps: 0, sleeps: 0, sports: 0, sportsHeartRates: 0 };

describe('two-way sync against the dev backend', () => {
  let backend: AppBackend;
  // Collects what is logged during a test. An empty list at the end shows that the sync ran
  // without reporting a problem.
  let lines: string[];

  beforeAll(async () => {
    backend = await startAppBackend();
  });
  afterAll(async () => {
    await backend.stop();
  });
  beforeEach(async () => {
    await backend.signOut();
    // Cleared with the sign-out, so an id left from the previous test cannot reach `remote()`.
    currentAccount = null;
    await backend.freshDevice();
    lines = [];
    // Installed for each test because `afterEach` restores the mocks. `void` drops the number that
    // `push` returns.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const signedIn = async (name: string): Promise<TestAccount> => {
    const account = await backend.createAccount(name);
    await backend.signIn(account);
    // Set after the sign-in has succeeded, so the id never names an account whose session failed
    // to open.
    currentAccount = account;
    return account;
  };

  it('reads and writes nothing while nobody is signed in, and sets no cursor', async () => {
    // Gives the run something it could send, so the untouched state below means that it stopped
    // early and not that it had no work.
    await storeOneOfEach(local(), 0);
    const result = await runBackendSync();
    expect(result.status).toBe('signed-out');
    expect(await PreferenceManager.instance.getLastSyncDate()).toBeNull();
    expect(await new SyncBindingStore().owner()).toBeNull();
  });

  it("with both sides empty creates nothing and gives every kind a cursor at the backend's clock less the window", async () => {
    const account = await signedIn('empty');
    // Taken before the run to bound the cursors from below. With a window W, a run from 10,000 to
    // 10,200 ms must leave cursors between 9,000 − W and 10,200 − W, the lower bound allowing one
    // extra second.
    const started = Date.now();
    const result = await runBackendSync();
    expect(result.status).toBe('completed');
    expect(Object.values(result.kinds).map((k) => [k.pushed, k.pulled])).toEqual(Array(6).fill([0, 0]));
    // The dev backend here runs in this process, so its clock is this one.
    const set = await cursors(account.id);
    expect(Object.keys(set).sort()).toEqual(RECORD_TABLES);
    for (const cursor of Object.values(set)) {
      expect(Date.parse(cursor)).toBeGreaterThanOrEqual(started - PULL_SAFETY_WINDOW_MS - 1000);
      expect(Date.parse(cursor)).toBeLessThanOrEqual(Date.now() - PULL_SAFETY_WINDOW_MS);
    }
    expect(await counts(local())).toEqual(NONE);
    expect(await counts(remote())).toEqual(NONE);
    expect(await PreferenceManager.instance.getLastSyncDate()).not.toBeNull();
    expect(await new SyncBindingStore().owner()).toBe(account.id);
    expect(lines).toEqual([]);
  });

  it('sends local-only records of every kind, stores backend-only ones, and a second run adds nothing', async () => {
    await signedIn('both-ways');
    await storeOneOfEach(local(), 0);
    // An hour away from the local set, far beyond the one-second limit for matching heart rates,
    // so each kind should move one record up and one down and end with two on both sides.
    await storeOneOfEach(remote(), 3_600_000);
    const first = await runBackendSync();
    expect(first.status).toBe('completed');
    expect(Object.values(first.kinds).map((k) => [k.pushed, k.pulled])).toEqual(Array(6).fill([1, 1]));
    const two = { heartRates: 2, bloodOxygens: 2, steps: 2, sleeps: 2, sports: 2, sportsHeartRates: 2 };
    expect(await counts(local())).toEqual(two);
    expect(await counts(remote())).toEqual(two);
    const backendRates = await new RemoteUserHeartRateRepository({ userId: signedInId() }).getUserHeartRates();
    // The default sort compares numbers as text, which gives the right order here because both
    // timestamps have the same number of digits.
    expect(backendRates.map((r) => r.recordedAt.getTime()).sort()).toEqual([at(0).getTime(), at(3_600_000).getTime()]);

    // Cursors are set behind the backend's clock by the safety window, so this pull can meet rows
    // that were already exchanged. They must count as neither pushed nor pulled.
    const second = await runBackendSync();
    expect(Object.keys(await cursors(signedInId())).sort()).toEqual(RECORD_TABLES);
    expect(Object.values(second.kinds).map((k) => [k.pushed, k.pulled])).toEqual(Array(6).fill([0, 0]));
    expect(await counts(local())).toEqual(two);
    expect(await counts(remote())).toEqual(two);
    expect(lines).toEqual([]);
  });

  it.each([
    ['0.9 s apart are one record', 900, 1],
    ['1.0 s apart are two records', 1000, 2],
  ])('records %s', async (_label, gapMs, expected) => {
    await signedIn(`gap${gapMs}`);
    // The rates differ, 70 against 90, so at 900 ms the two can become one record by time alone.
    // At 1,000 ms both survive, and each side must hold two.
    await local().heartRate.createMany([hr(0, 70)]);
    await new RemoteUserHeartRateRepository({ userId: signedInId() }).createMany([hr(gapMs, 90)]);
    await runBackendSync();
    expect((await local().heartRate.getUserHeartRates()).length).toBe(expected);
    expect((await new RemoteUserHeartRateRepository({ userId: signedInId() }).getUserHeartRates()).length).toBe(expected);
  });

  it("leaves another user's rows alone and never brings them to this device", async () => {
    const other = await signedIn('other');
    await storeOneOfEach(remote(), 0);
    await backend.signOut();
    await signedIn('me');
    // Five seconds from the other user's record, too far to merge with it. A leaked heart rate
    // would thus raise the local count to two instead of hiding as a match.
    await storeOneOfEach(local(), 5_000);
    await runBackendSync();
    expect(await counts(local())).toEqual(ONE_OF_EACH);
    await backend.signOut();
    await backend.signIn(other);
    // Set by hand because `signedIn` would create a new account, while this check has to return to
    // the existing one.
    currentAccount = other;
    const theirs = await new RemoteUserHeartRateRepository({ userId: signedInId() }).getUserHeartRates();
    expect(theirs.map((r) => r.recordedAt.getTime())).toEqual([at(0).getTime()]);
    expect(await counts(remote())).toEqual(ONE_OF_EACH);
  });

  it('pages through 2,500 backend rows and pushes 2,500 local rows in batches', async () => {
    await signedIn('paging');
    // One reading a minute. The local series starts 30 seconds after the backend's, so no reading
    // comes within a second of another and the union is exactly 5,000.
    const many = (from: number) => Array.from({ length: 2500 }, (_, i) => hr(from + i * 60_000));
    await new RemoteUserHeartRateRepository({ userId: signedInId() }).createMany(many(0));
    await local().heartRate.createMany(many(30_000));
    const result = await runBackendSync();
    expect(result.kinds.heartRates).toMatchObject({ status: 'completed', pushed: 2500, pulled: 2500 });
    expect((await local().heartRate.getUserHeartRates()).length).toBe(5000);
    expect((await new RemoteUserHeartRateRepository({ userId: signedInId() }).getUserHeartRates()).length).toBe(5000);
  });

  it('leaves the rows of a push that failed half way unmarked, and the next run sends them and loses nothing', async () => {
    await signedIn('half-way');
    const slots = Array.from({ length: 1200 }, (_, i) => step(i * 60_000));
    await local().step.createMany(slots);
    await runBackendSync();
    expect(await local().step.getUnpushed()).toEqual([]);
    // Starts well after the first batch, whose last slot lies at 1,199 × 60,000 = 71,940,000. No
    // slot overlaps, so these 1,200 are new rows and the final total is 2,400.
    await local().step.createMany(Array.from({ length: 1200 }, (_, i) => step(100_000_000 + i * 60_000)));

    class FailingAfterOneBatch extends RemoteUserStepRepository {
      override pushStream(options: PushOptions<UserStep> = {}): RecordPush<UserStep> {
        const stream = super.pushStream(options);
        return {
          write: async (records) => {
            // Sends the first 500 rows for real and ends the inner stream before throwing, so
            // those are settled when the error arrives. Of the 1,200 new rows, 700 stay unmarked.
            await stream.write(records.slice(0, 500));
            await stream.end();
            throw new Error('Failed to create user steps: connection reset');
          },
          end: () => stream.end(),
        };
      }
    }
    // The factory receives the run's own owner and hands it to the failing repository as well, so
    // its requests keep the run's guard and gate. The other five kinds use their default services,
    // which shows that one failing kind does not stop heart rates from completing.
    const failed = await runBackendSync({ services: { steps: (owner) => new SyncStepService(owner, { remote: new FailingAfterOneBatch(owner) }) } });
    expect(failed.status).toBe('failed');
    expect(failed.kinds.steps!.status).toBe('failed');
    expect(failed.kinds.heartRates!.status).toBe('completed');
    expect(await local().step.getUnpushed()).toHaveLength(700);
    expect(lines).toContain('Error creating remote data: Failed to create user steps: connection reset');

    const retry = await runBackendSync();
    expect(retry.status).toBe('completed');
    expect(retry.kinds.steps!.pushed).toBe(700);
    // 1,200 from the first run, 500 from the broken one and 700 from the retry. A higher number
    // would mean that rows already sent were stored twice.
    expect((await new RemoteUserStepRepository({ userId: signedInId() }).getUserSteps()).length).toBe(2400);
    expect(await local().step.getUnpushed()).toEqual([]);
  });

  it('holds back a running workout and its heart rates until the workout has ended', async () => {
    await signedIn('workout');
    const running = crypto.randomUUID();
    await local().sports.createMany([sports(0, running)]);
    await local().sportsHeartRate.createMany([sportsHr(1000, running)]);
    // Both kinds get the running id, since a heart rate sent now would reach the backend without
    // its workout. The held rows stay unsent, and the next run picks them up.
    const during = await runBackendSync({ runningSportsId: running });
    expect([during.kinds.sports!.pushed, during.kinds.sportsHeartRates!.pushed]).toEqual([0, 0]);
    const after = await runBackendSync({ runningSportsId: null });
    expect([after.kinds.sports!.pushed, after.kinds.sportsHeartRates!.pushed]).toEqual([1, 1]);
    expect((await new RemoteUserSportsRepository({ userId: signedInId() }).getUserSports(running))!.sportsId).toBe(running);
  });

  it('updates a backend step slot whose count grew locally, and never lowers one', async () => {
    await signedIn('steps');
    await new RemoteUserStepRepository({ userId: signedInId() }).createMany([step(0, 100), step(60_000, 500)]);
    // The first slot grew from 100 to 150 and must be raised on the backend. The second has 400
    // locally against 500 there and must stay, hence one update and no new rows.
    await local().step.createMany([step(0, 150), step(60_000, 400)]);
    const result = await runBackendSync();
    expect(result.kinds.steps).toMatchObject({ pushed: 0, pulled: 0, updated: 1 });
    const slots = await new RemoteUserStepRepository({ userId: signedInId() }).getUserSteps();
    expect(slots.map((s) => s.stepCount).sort((a, b) => a - b)).toEqual([150, 500]);
  });

  it("empties one account's records before another account syncs on the same device", async () => {
    const first = await signedIn('first');
    await storeOneOfEach(local(), 0);
    await runBackendSync();
    await backend.signOut();
    const second = await signedIn('second');
    // Two hours from the first account's record, so the time of the remaining local heart rate
    // tells whose it is.
    await storeOneOfEach(remote(), 7_200_000);
    const result = await runBackendSync();
    expect(result.switchedAccount).toBe(true);
    // Nothing may be pushed: a count above zero here would mean that the first account's records
    // had gone to the second.
    expect(Object.values(result.kinds).map((k) => k.pushed)).toEqual(Array(6).fill(0));
    expect(await counts(local())).toEqual(ONE_OF_EACH);
    expect((await local().heartRate.getUserHeartRates())[0].recordedAt).toEqual(at(7_200_000));
    expect(await counts(remote())).toEqual(ONE_OF_EACH);
    expect(await new SyncBindingStore().owner()).toBe(second.id);
    // The first account's cursors must go with its local records. If they stayed, its next pull on
    // this device would start after rows that are no longer held here.
    expect(await cursors(first.id)).toEqual({});
  });
});
