/*
 * Runs the heart-rate, step and sports repositories against a development backend that is started
 * once for the suite, so real constraints and sign-in checks decide the results. Each test begins
 * with a sign-out, a new account and a sign-in, which is why the expected row counts start from
 * nothing. The repositories are built inside the tests because the owner changes with the account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserSports } from '../../../models/user-sports';
import { UserStep } from '../../../models/user-step';
import { startAppBackend, type AppBackend } from '../../../test-support/dev-backend';
import { RemoteUserHeartRateRepository } from './remote-user-heart-rate-repository';
import { RemoteUserSportsRepository } from './remote-user-sports-repository';
import { RemoteUserStepRepository } from './remote-user-step-repository';

/**
 * Date.UTC counts months from zero, so 2 means March. Building the instant in UTC keeps it
 * independent of the machine's time zone.
 */
const t0 = new Date(Date.UTC(2025, 2, 1, 0, 0, 0));
const at = (min: number) => new Date(t0.getTime() + min * 60_000);

describe('backend record repositories against the dev backend', () => {
  let backend: AppBackend;
  let owner: { userId: string };
  beforeAll(async () => {
    backend = await startAppBackend();
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    await backend.signOut();
    const account = await backend.createAccount('repo');
    owner = { userId: account.id };
    await backend.signIn(account);
  });

  it('inserts under the owner without the local id, and reads inclusive ranges', async () => {
    const repo = new RemoteUserHeartRateRepository(owner);
    // Neither the id nor the user id given here may reach the stored row. The checks below expect
    // an id other than 987654 and one UUID-shaped user id shared by all four rows.
    await repo.createUserHeartRate(new UserHeartRate({ id: 987654, userId: 'someone-else', bpm: 70, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(0) }));
    await repo.createMany([1, 2, 3].map((m) => new UserHeartRate({ bpm: 70 + m, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(m) })));
    const all = await repo.getUserHeartRates();
    const me = all[0].userId;
    expect(me).toMatch(/^[0-9a-f-]{36}$/);
    expect(all.map((r) => r.id)).not.toContain(987654);
    expect(new Set(all.map((r) => r.userId))).toEqual(new Set([me]));
    // Minutes 0 to 3 hold 70, 71, 72 and 73 bpm, so the range from 1 to 2 must give 71 and 72,
    // both ends included.
    expect((await repo.getHeartRatesByDateRange(at(1), at(2))).map((r) => r.bpm).sort()).toEqual([71, 72]);
    expect((await repo.getUserHeartRates({ startDate: at(2) })).length).toBe(2);
    // An end date without a start date does not narrow the read: minute 0 alone would leave one
    // row, yet all four are expected.
    expect((await repo.getUserHeartRates({ endDate: at(0) })).length).toBe(4);
  });

  it('wraps a backend refusal with the operation and keeps the backend words', async () => {
    const repo = new RemoteUserStepRepository(owner);
    const step = new UserStep({ stepCount: 5, distance: 3, calories: 1, recordedAt: at(0) });
    await repo.createUserStep(step);
    await expect(repo.createUserStep(step)).rejects.toThrow(/^Failed to create user step: duplicate key value/);
    // The single insert refuses a repeated second, while the batch insert skips it, so the same
    // step leaves one row and raises no error.
    await repo.createMany([step]);
    expect((await repo.getUserSteps()).length).toBe(1);
  });

  it('answers the stored sports id, filters workouts on their start, and fails a look-up of none', async () => {
    const repo = new RemoteUserSportsRepository(owner);
    const sportsId = crypto.randomUUID();
    const w = new UserSports({ sportsId, sportsType: 'cycling', startTime: at(10), endTime: at(40), recordedAt: at(10) });
    expect(await repo.createUserSports(w)).toBe(sportsId);
    expect(await repo.getAllUserSports({ startDate: at(10) })).toHaveLength(1);
    // The workout runs from minute 10 to 40, but a start date of 11 drops it: overlap with the
    // period does not count.
    expect(await repo.getAllUserSports({ startDate: at(11) })).toHaveLength(0);
    const stored = await repo.getUserSports(sportsId);
    // The update is built from the stored record, not from `w`, because updateUserSports throws
    // when the record has no row id.
    await repo.updateUserSports(stored!.copyWith({ calories: 99 }));
    expect((await repo.getUserSports(sportsId))!.calories).toBe(99);
    await repo.deleteUserSports(sportsId);
    await expect(repo.getUserSports(sportsId)).rejects.toThrow('Failed to get user user sports: expected one workout with that sports id, found 0');
  });

  it('is refused by the backend while nobody is signed in', async () => {
    // The owner object still names the account after this sign-out, so the failures below come
    // from the missing session and not from a missing user id.
    await backend.signOut();
    const repo = new RemoteUserHeartRateRepository(owner);
    await expect(repo.getUserHeartRates()).rejects.toThrow(/^Failed to get user heart rates: /);
    await expect(repo.createUserHeartRate(new UserHeartRate({ bpm: 1, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(0) }))).rejects.toThrow(
      /^Failed to create user heart rate: /,
    );
  });
});
