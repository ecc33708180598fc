/*
 * Runs the local repositories against an in-memory database and checks what comes back after a
 * write. A fresh database with a fixed clock is opened before each test and closed after it, so
 * rows never carry over and creation times are predictable. Data goes in through the create
 * methods and is read back through the range and id reads, so conversion to stored values, table
 * constraints and conversion back are tested together. One test goes below the repositories and
 * runs a statement of RecordTable directly, to see how SQLite itself treats a bad row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserSleep } from '../../../models/user-sleep';
import { UserSports } from '../../../models/user-sports';
import { UserSportsHeartRate } from '../../../models/user-sports-heart-rate';
import { UserStep } from '../../../models/user-step';
import { LocalRepositories } from '../local-repositories';
import { openInMemoryLocalDatabase } from '../open-local-database';
import { uninstallAppRoot } from '../../../app-root';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { InvalidDataError } from '../models/table-definition';
import { LocalUserHeartRateCompanion, localUserHeartRateTable } from '../models/local-user-heart-rate';
import { RecordTable } from '../record-table';
import { LocalUserHeartRateRepository } from './local-user-heart-rate-repository';
import { LocalUserSportsRepository, MissingValueError, WorkoutNotStoredError } from './local-user-sports-repository';

/**
 * The 600 ms are there to be lost: creation times are stored in whole seconds, so a row written
 * now reads back as 13:45:10.
 */
const NOW = new Date(2024, 4, 1, 13, 45, 10, 600);
/**
 * Local time on the same day as NOW; the month index 4 is May.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 4, 1, h, m, s, ms);
/**
 * Two calls with the same second and default method make records that collide in the table,
 * whatever their bpm.
 */
const hr = (recordedAt: Date, bpm = 70, measurementMethod = 'A') => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod, recordedAt });

let repos: LocalRepositories;
beforeEach(() => {
  // The clock is passed as a function because the database asks for the time at each insert.
  repos = new LocalRepositories(openInMemoryLocalDatabase(() => NOW));
});
afterEach(async () => {
  // The app root may still refer to this database, so it is removed before the database is closed.
  uninstallAppRoot();
  await repos.db.close();
});

describe('ranges', () => {
  it('include both bounds, compared in whole seconds', async () => {
    // The third row is stored as 23:59:59 and the fourth lies one second later. The end bound
    // 23:59:59.999 is cut to 23:59:59 as well; rounding it up would let the next midnight in.
    await repos.heartRate.createMany([hr(at(0)), hr(at(12)), hr(at(23, 59, 59, 400)), hr(new Date(2024, 4, 2))]);
    const day = await repos.heartRate.getHeartRatesByDateRange(at(0), at(23, 59, 59, 999));
    expect(day.map((r) => r.recordedAt)).toEqual([at(0), at(12), at(23, 59, 59)]);
    // A bound with a fraction still includes the row stored in that second.
    expect(await repos.heartRate.getHeartRatesByDateRange(at(12, 0, 0, 900), at(12, 0, 0, 900))).toHaveLength(1);
  });

  // Of the four rows, at 0:00, 12:00, 23:00 and the next midnight, a start at noon leaves three.
  // An end without a start adds no condition, so even an end at 1:00 answers all four.
  it.each([
    ['start only', { startDate: at(12) }, 3],
    ['start and end', { startDate: at(12), endDate: at(12) }, 1],
    ['end only bounds nothing', { endDate: at(1) }, 4],
    ['nothing', {}, 4],
  ])('getUserHeartRates with %s', async (_, options, count) => {
    await repos.heartRate.createMany([hr(at(0)), hr(at(12)), hr(at(23)), hr(new Date(2024, 4, 2))]);
    expect(await repos.heartRate.getUserHeartRates(options)).toHaveLength(count);
  });

  it('answer an empty list when nothing matches', async () => {
    expect(await repos.sleep.getSleepsByDateRange(at(0), at(23))).toEqual([]);
    expect(await repos.step.getUserSteps()).toEqual([]);
  });

  it('of workouts test the end time; a workout not ended is found only unfiltered or by its id', async () => {
    // The recording times differ on purpose, since a second workout recorded in the same second
    // would not be stored.
    await repos.sports.createUserSports(new UserSports({ sportsId: 'open', sportsType: 'running', startTime: at(9), recordedAt: at(9) }));
    await repos.sports.createUserSports(new UserSports({ sportsId: 'done', sportsType: 'walking', startTime: at(10), endTime: at(11), recordedAt: at(10) }));
    expect((await repos.sports.getUserSportsByDateRange(at(0), at(23))).map((s) => s.sportsId)).toEqual(['done']);
    // The start lies before both workouts, so 'open' is missing because it has no end time to
    // compare, not because it is too early.
    expect((await repos.sports.getAllUserSports({ startDate: at(0) })).map((s) => s.sportsId)).toEqual(['done']);
    expect(await repos.sports.getAllUserSports()).toHaveLength(2);
    expect((await repos.sports.getUserSports('open'))?.endTime).toBeUndefined();
  });
});

describe('writes', () => {
  it('store what the table keeps, at whole seconds, with the insert time as creation time', async () => {
    // The user id, the bpm limits and the creation time given here are not kept: the first three
    // read back as undefined, and the clock's time replaces the last.
    await repos.heartRate.createUserHeartRate(
      new UserHeartRate({ userId: 'u1', bpm: 80, minBpm: 60, maxBpm: 99, sleepStatus: 2, measurementMethod: 'M', recordedAt: at(12, 0, 0, 900), createdAt: at(1) }),
    );
    const [read] = await repos.heartRate.getUserHeartRates();
    expect(read).toMatchObject({ bpm: 80, sleepStatus: 2, measurementMethod: 'M', userId: undefined, minBpm: undefined, maxBpm: undefined });
    expect(read.id).toBeTypeOf('number');
    expect(read.recordedAt).toEqual(at(12));
    expect(read.createdAt).toEqual(at(13, 45, 10));
  });

  it('keep blood-oxygen pressures, absent ones as absent', async () => {
    await repos.bloodOxygen.createMany([
      new UserBloodOxygen({ spo2: 97, fatigue: 20, systolicPressure: 120, diastolicPressure: 80, measurementMethod: 'A', recordedAt: at(8) }),
      new UserBloodOxygen({ spo2: 96, fatigue: 0, measurementMethod: 'M', recordedAt: at(9), minSpo2: 94, maxSpo2: 98 }),
    ]);
    const [a, b] = await repos.bloodOxygen.getUserBloodOxygens();
    expect([a.systolicPressure, a.diastolicPressure, b.systolicPressure, b.diastolicPressure, b.minSpo2]).toEqual([120, 80, undefined, undefined, undefined]);
  });

  it('skip rows that break CHECK or NOT NULL without an error', async () => {
    // Each row gets its own minute, so that only the quality can be the reason for a missing one:
    // 0 and 101 are dropped, 50 stays.
    await repos.sleep.createMany([0, 101, 50].map((q, i) => new UserSleep({ sleepQuality: q, recordedAt: at(1, i) })));
    expect((await repos.sleep.getUserSleeps()).map((s) => s.sleepQuality)).toEqual([50]);
    // The statements are insert-or-ignore: a NULL that reaches SQLite is skipped there as well.
    const table = new RecordTable(repos.db, localUserHeartRateTable, (r) => r, { rangeField: 'recordedAt' });
    // insertSteps does not wait for the query layer itself; it relies on the awaited repository
    // calls above having loaded it.
    const [step] = table.insertSteps([new LocalUserHeartRateCompanion({ bpm: 70, measurementMethod: 'A', recordedAt: at(2) })]);
    // Only the statement text is reused. Binding a row by hand gets the null past the value set
    // checks, which would refuse it before SQLite saw it.
    const [result] = await repos.db.run([{ sql: step.sql, parameterSets: [[null, 'A', 1, 1]] }], true);
    expect(result.changes).toBe(0);
    expect(await repos.heartRate.getUserHeartRates()).toEqual([]);
  });

  it.each([
    ['lacks a required column', { measurementMethod: undefined }],
    ['holds a null where none is allowed', { bpm: null }],
  ])('refuse, before any statement, a record whose value set %s', async (_, fault) => {
    // The fault is spread last so that it overrides the valid value.
    const broken = new UserHeartRate({ bpm: 70, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(2), ...(fault as object) });
    // The valid record comes first: the empty read afterwards shows that the whole list is checked
    // before anything is written.
    await expect(repos.heartRate.createMany([hr(at(1)), broken])).rejects.toBeInstanceOf(InvalidDataError);
    expect(await repos.heartRate.getUserHeartRates()).toEqual([]);
  });

  it('keep day records idempotent: the same second is not stored again, a step slot takes its new counts', async () => {
    // The first record wins its second and method. The 90 is ignored, the 'M' record has another
    // method and stays, and 1:00:00.500 is cut to the second already taken.
    const day = [hr(at(1)), hr(at(1), 90), hr(at(1), 75, 'M'), hr(at(1, 0, 0, 500))];
    await repos.heartRate.createMany(day);
    await repos.heartRate.createMany(day);
    expect((await repos.heartRate.getUserHeartRates()).map((r) => [r.bpm, r.measurementMethod])).toEqual([
      [70, 'A'],
      [75, 'M'],
    ]);

    const oxygen = new UserBloodOxygen({ spo2: 97, fatigue: 1, measurementMethod: 'A', recordedAt: at(3) });
    await repos.bloodOxygen.createUserBloodOxygen(oxygen);
    await repos.bloodOxygen.createUserBloodOxygen(oxygen);
    expect(await repos.bloodOxygen.getUserBloodOxygens()).toHaveLength(1);

    // The rule also holds within one batch: the earlier 40 stays and the 60 is ignored.
    await repos.sleep.createMany([new UserSleep({ sleepQuality: 40, recordedAt: at(4) }), new UserSleep({ sleepQuality: 60, recordedAt: at(4) })]);
    expect((await repos.sleep.getUserSleeps()).map((s) => s.sleepQuality)).toEqual([40]);

    // Steps are the exception, because their counts grow while a slot is running. The second write
    // replaces the first, giving 340 and not the sum 440.
    await repos.step.createUserStep(new UserStep({ stepCount: 100, distance: 70, calories: 4, recordedAt: at(5) }));
    await repos.step.createUserStep(new UserStep({ stepCount: 340, distance: 238, calories: 13, recordedAt: at(5) }));
    const steps = await repos.step.getStepsByDateRange(at(0), at(23));
    expect(steps.map((s) => [s.stepCount, s.distance, s.calories])).toEqual([[340, 238, 13]]);
  });

  it('keep one workout heart rate per second across workouts', async () => {
    // The second alone decides here, not the sports id, so the row of 'b' is dropped without an
    // error.
    await repos.sportsHeartRate.createUserSportsHeartRate(new UserSportsHeartRate({ sportsId: 'a', bpm: 120, recordedAt: at(7) }));
    await repos.sportsHeartRate.createUserSportsHeartRate(new UserSportsHeartRate({ sportsId: 'b', bpm: 130, recordedAt: at(7) }));
    expect((await repos.sportsHeartRate.getAllUserSportsHeartRates()).map((r) => r.sportsId)).toEqual(['a']);
    expect(await repos.sportsHeartRate.getSportsHeartRatesByDateRange(at(7), at(7))).toHaveLength(1);
  });
});

describe('workouts', () => {
  // Workouts made with the defaults share the recording time 9:00 and so collide; tests that need
  // two stored ones must pass another time.
  const workout = (f: Partial<ConstructorParameters<typeof UserSports>[0]> = {}) =>
    new UserSports({ sportsType: 'running', startTime: at(9), recordedAt: at(9), ...f });

  it('answer the given sports id, or a new UUID version 4', async () => {
    expect(await repos.sports.createUserSports(workout({ sportsId: 'given' }))).toBe('given');
    const made = await repos.sports.createUserSports(workout({ recordedAt: at(10) }));
    // The fixed 4 is the UUID version, and the [89ab] after it the variant.
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await repos.sports.getUserSports(made))?.recordedAt).toEqual(at(10));
  });

  it('fail an insert that stored nothing, and one without a recording time', async () => {
    await repos.sports.createUserSports(workout({ sportsId: 'first' }));
    // 'second' collides with 'first' at 9:00. The ignored insert becomes an error here, as the
    // caller would otherwise get an id that leads to no row.
    await expect(repos.sports.createUserSports(workout({ sportsId: 'second' }))).rejects.toBeInstanceOf(WorkoutNotStoredError);
    await expect(repos.sports.createUserSports(workout({ recordedAt: undefined }))).rejects.toBeInstanceOf(MissingValueError);
    // A batch does not fail for a collision: the answer keeps the input's positions, with
    // undefined for the workout that was not stored.
    expect(await repos.sports.createMany([workout({ sportsId: 'third', recordedAt: at(11) }), workout({ sportsId: 'fourth' })])).toEqual(['third', undefined]);
  });

  it('update the ended workout and keep its recording and creation times', async () => {
    const id = await repos.sports.createUserSports(workout());
    const stored = (await repos.sports.getUserSports(id))!;
    await repos.sports.updateUserSports(stored.copyWith({ endTime: at(10, 30), calories: 320, distance: 5200 }));
    const updated = (await repos.sports.getUserSports(id))!;
    expect(updated).toMatchObject({ sportsId: id, calories: 320, distance: 5200, endTime: at(10, 30), recordedAt: stored.recordedAt, createdAt: stored.createdAt });
    // Built anew instead of copied from the stored workout, this one lacks values such as the end
    // time, and the update is refused.
    await expect(repos.sports.updateUserSports(workout({ sportsId: id }))).rejects.toBeInstanceOf(MissingValueError);
  });

  it('fail an update that gives a workout another one’s sports id', async () => {
    await repos.sports.createUserSports(workout({ sportsId: 'a' }));
    await repos.sports.createUserSports(workout({ sportsId: 'b', recordedAt: at(10) }));
    const b = (await repos.sports.getUserSports('b'))!;
    // Unlike the inserts, an update does not ignore a broken constraint, so SQLite's own error
    // reaches the caller.
    await expect(repos.sports.updateUserSports(new UserSports({ ...b, sportsId: 'a' }))).rejects.toThrow(/UNIQUE/);
  });

  it('delete a workout together with its heart rates', async () => {
    const id = await repos.sports.createUserSports(workout());
    // The seconds must differ, since the table keeps one heart rate per second.
    await repos.sportsHeartRate.createMany([1, 2, 3].map((s) => new UserSportsHeartRate({ sportsId: id, bpm: 120 + s, recordedAt: at(9, 1, s) })));
    // Belongs to another workout and must survive, which shows that the delete is limited to the
    // given id.
    await repos.sportsHeartRate.createUserSportsHeartRate(new UserSportsHeartRate({ sportsId: 'other', bpm: 100, recordedAt: at(9, 5) }));
    expect(await repos.sportsHeartRate.getUserSportsHeartRates(id)).toHaveLength(3);
    await repos.sports.deleteUserSports(id);
    expect(await repos.sports.getUserSports(id)).toBeUndefined();
    expect(await repos.sportsHeartRate.getUserSportsHeartRates(id)).toEqual([]);
    expect(await repos.sportsHeartRate.getUserSportsHeartRates('other')).toHaveLength(1);
  });
});

describe('shared instances', () => {
  it('are bound to the shared database and follow it when it is replaced', async () => {
    installTestAppRoot({ localDatabase: repos.db });
    const first = LocalUserHeartRateRepository.instance;
    expect(LocalUserHeartRateRepository.instance).toBe(first);
    expect(first.db).toBe(repos.db);
    const next = openInMemoryLocalDatabase();
    // Replacing the root must yield new instances; a repository kept from before would go on using
    // the old database.
    installTestAppRoot({ localDatabase: next });
    expect(LocalUserSportsRepository.instance.db).toBe(next);
    expect(LocalUserHeartRateRepository.instance).not.toBe(first);
    // The shared cleanup closes only the database in repos, so this one is closed here.
    await next.close();
  });
});
