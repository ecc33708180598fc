/*
 * Runs the loads of the activity, sleep, stress and workout cards against a started backend and
 * the shared local database. One account is logged in for the whole file and given a goal row.
 * Each test then stores its own samples, calls a load with the pinned clock and compares the
 * figures it answers. The device is renewed after each test, while the login and the goal row
 * stay. Loads whose outcome depends on the user or the goal get a run from `cardLoadRun` or a
 * hand-made one; the others get `always`, which never stops.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalRepositories } from '../../data/local/local-repositories';
import { sharedLocalDatabase } from '../../data/local/shared-local-database';
import { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { UserGoal } from '../../models/user-goal';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserSleep } from '../../models/user-sleep';
import { UserSports } from '../../models/user-sports';
import { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { UserStep } from '../../models/user-step';
import { authProvider } from '../../states/auth/auth-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { startAppBackend, type AppBackend } from '../../test-support/dev-backend';
import { installLogSink, type LogLevel } from '../../utils/app-logger';
import { logInto } from '../../test-support/log-capture';
import { sharedRecordServices } from '../shared-record-services';
import { UserSportsService } from '../user-sports-service';
import { userGoalServiceProvider } from '../user-goal-service';
import { loadActivityFigures } from './activity-card-load';
import { cardLoadRun, goalReaderOf, type CardLoadRun, type GoalReader } from './card-load-run';
import { EMPTY_SLEEP_FIGURES, loadSleepFigures } from './sleep-card-load';
import { loadStressFigures } from './stress-card-load';
import { EMPTY_WORKOUT_FIGURES, loadCalorieGoal, loadWorkoutFigures } from './workout-card-load';

/** The pinned clock: 14 March 2025, 15:00 in Seoul. */
const NOW = new Date(2025, 2, 14, 15, 0, 0);
/**
 * Local times in March 2025, the month of the pinned clock; the month index 2 counts from zero.
 * Milliseconds stay 0, so samples can sit exactly on a window's edge.
 */
const at = (day: number, h: number, m = 0, s = 0) => new Date(2025, 2, day, h, m, s);
const hr = (t: Date, bpm: number) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: t });

let backend: AppBackend;
let container: ProviderContainer;
/**
 * Built afresh at each call rather than held in a variable, because the device is renewed between
 * tests and also in the middle of one.
 */
const local = () => new LocalRepositories(sharedLocalDatabase());
const services = () => sharedRecordServices();
/**
 * Has no user, so `readGoal` would answer null for it without asking. It suits loads that work
 * from local samples alone.
 */
const always: CardLoadRun = { userId: null, current: () => true };

// The goal row is created first and then given its figures. 8000 and 450 differ from the fallbacks
// of 6000 steps and 300 calories, so a test can tell a goal that was read from a default.
beforeAll(async () => {
  backend = await startAppBackend();
  const account = await backend.createAccount('cards');
  container = new ProviderContainer();
  await container.read(authProvider).login(account.email, account.password, () => {});
  const goals = container.read(userGoalServiceProvider);
  await goals.createUserGoal();
  await goals.updateUserGoal(new UserGoal({ stepGoal: 8000, calorieGoal: 450 }));
});
afterEach(async () => {
  await backend.freshDevice();
});
afterAll(async () => {
  // The optional calls matter when the setup fails part way: either variable may then still be
  // unset, and a second error here would hide the first.
  container?.dispose();
  await backend?.stop();
});

/**
 * Runs `work` with a log sink installed and answers its value with the error lines logged
 * meanwhile. The sink is removed even when `work` rejects, so it does not reach into the next
 * test.
 */
async function withLog<T>(work: () => Promise<T>): Promise<{ value: T; errors: string[] }> {
  const logged: { level: LogLevel; text: string }[] = [];
  installLogSink(logInto(logged));
  try {
    // The order of the two properties counts: `work` is awaited first, and only then are the
    // collected lines filtered. The other way round the list would be empty.
    return { value: await work(), errors: logged.filter((l) => l.level === 'error').map((l) => l.text) };
  } finally {
    installLogSink(null);
  }
}

describe('the activity card load', () => {
  it("sums today's steps from 00:00 to 23:59:59 in the store against the signed-in user's goal", async () => {
    // The first and last samples lie one second outside the day and must be left out, so the sum
    // is 1200 + 2220 = 3420.
    await local().step.createMany([
      new UserStep({ stepCount: 1000, distance: 1, calories: 1, recordedAt: at(13, 23, 59, 59) }),
      new UserStep({ stepCount: 1200, distance: 1, calories: 1, recordedAt: at(14, 0, 0, 0) }),
      new UserStep({ stepCount: 2220, distance: 1, calories: 1, recordedAt: at(14, 23, 59, 59) }),
      new UserStep({ stepCount: 5000, distance: 1, calories: 1, recordedAt: at(15, 0, 0, 0) }),
    ]);
    const run = cardLoadRun(container, () => true);
    expect(run.userId).not.toBeNull();
    const figures = await loadActivityFigures(run, { steps: services().step, goals: goalReaderOf(container) }, NOW);
    // 3420 of 8000 is 42.75 percent; the expected 42 shows that the rate is cut, not rounded.
    expect(figures).toEqual({ steps: 3420, stepGoal: 8000, rate: 42 });
  });

  it("a failed goal read still shows today's steps, against 6000, and is logged", async () => {
    await local().step.createMany([new UserStep({ stepCount: 3420, distance: 1, calories: 1, recordedAt: at(14, 9) })]);
    // Rejects like a lost connection. The steps come from the local store, so only the goal falls
    // back: 3420 of 6000 is exactly 57 percent.
    const failing: GoalReader = () => Promise.reject(new Error('Network issue: unreachable'));
    const { value, errors } = await withLog(() => loadActivityFigures(cardLoadRun(container, () => true), { steps: services().step, goals: failing }, NOW));
    expect(value).toEqual({ steps: 3420, stepGoal: 6000, rate: 57 });
    expect(errors.join('\n')).toContain('unreachable');
  });

  it('stops quietly when the card goes or another user signs in while it waits', async () => {
    // `isShown` reads this variable at each `current()` call. The reader flips it during the wait,
    // so the run is current when the load begins and stopped when the goal arrives.
    let shown = true;
    const run = cardLoadRun(container, () => shown);
    const goneWhileReading: GoalReader = async () => {
      shown = false;
      return null;
    };
    await expect(loadActivityFigures(run, { steps: services().step, goals: goneWhileReading }, NOW)).resolves.toBeNull();
    let signedInAs = 'user-a';
    // Imitates a change of account without a second login. The goal of 100 read below belongs to a
    // run that has stopped, so no figures may come of it.
    const switching: CardLoadRun = { userId: 'user-a', current: () => signedInAs === 'user-a' };
    const switchWhileReading: GoalReader = async () => {
      signedInAs = 'user-b';
      return new UserGoal({ stepGoal: 100 });
    };
    await expect(loadActivityFigures(switching, { steps: services().step, goals: switchWhileReading }, NOW)).resolves.toBeNull();
  });

  it('a failed local read rejects, so the card stays as it was', async () => {
    // Unlike a failed goal read, a failed step read has no fallback: the error goes to the caller
    // instead of turning into zero steps.
    const broken = { getStepFigures: () => Promise.reject(new Error('disk I/O error')) };
    await expect(loadActivityFigures(always, { steps: broken, goals: async () => null }, NOW)).rejects.toThrow('disk I/O error');
  });
});

describe('the sleep card load', () => {
  const sleep = (t: Date, q = 60) => new UserSleep({ sleepQuality: q, recordedAt: t });
  /** A night of minutes from `from` for `n` minutes. */
  const minutes = (from: Date, n: number, q = 60) => Array.from({ length: n }, (_, i) => sleep(new Date(from.getTime() + i * 60_000), q));
  const sources = () => ({ sleep: services().sleep, heartRate: services().heartRate });

  it('reads from yesterday 18:00 to today 12:00, both included', async () => {
    await local().sleep.createMany([sleep(at(13, 17, 59, 59)), sleep(at(13, 18)), sleep(at(14, 12)), sleep(at(14, 12, 0, 1))]);
    // 18 hours apart, too far to fill; the night closes with a copy one minute after its last sample.
    const figures = await loadSleepFigures(always, sources(), NOW);
    // 18 hours are 1080 minutes, and the closing copy adds one: 1081.
    expect(figures?.totalSleepMinutes).toBe(18 * 60 + 1);
  });

  it('marks REM from the heart rates whatever order they were stored in', async () => {
    // 480 samples, one a minute from 23:00 to 06:59.
    const night = minutes(at(13, 23), 8 * 60, 60);
    // Deliberately out of time order: the 23:30 rate comes after two from past midnight.
    const rates = [hr(at(14, 0, 10), 90), hr(at(14, 0, 30), 60), hr(at(13, 23, 30), 55), hr(at(14, 2), 58), hr(at(14, 3), 85), hr(at(14, 3, 20), 50)];
    await local().sleep.createMany(night);
    await local().heartRate.createMany(rates);
    const shuffledFigures = await loadSleepFigures(always, sources(), NOW);
    // Clears the first set, so that the second load sees the same rates only in sorted order.
    await backend.freshDevice();
    await local().sleep.createMany(night);
    await local().heartRate.createMany([...rates].sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime()));
    const orderedFigures = await loadSleepFigures(always, sources(), NOW);
    expect(shuffledFigures).toEqual(orderedFigures);
    // The third load has the same night but no heart rates, which gives the efficiency without REM
    // marks.
    await backend.freshDevice();
    await local().sleep.createMany(night);
    const unmarked = await loadSleepFigures(always, sources(), NOW);
    // Without this check the equality above would also hold if the heart rates had no effect at
    // all.
    expect(orderedFigures!.sleepEfficiency).toBeGreaterThan(unmarked!.sleepEfficiency);
    // First to last sample is 479 minutes; the closing copy at 07:00 makes it 480.
    expect(orderedFigures!.totalSleepMinutes).toBe(8 * 60);
  });

  it('a night without samples after one with samples answers the empty figures', async () => {
    await local().sleep.createMany(minutes(at(13, 23), 60));
    expect((await loadSleepFigures(always, sources(), NOW))?.totalSleepMinutes).toBe(60);
    // At 09:00 on the 16th the window runs from 18:00 on the 15th to 12:00 on the 16th, so the
    // stored night of the 13th must not show through.
    expect(await loadSleepFigures(always, sources(), new Date(2025, 2, 16, 9))).toEqual(EMPTY_SLEEP_FIGURES);
  });
});

describe('the stress card load', () => {
  const sources = () => ({ heartRate: services().heartRate, bloodOxygen: services().bloodOxygen });
  const ox = (t: Date, spo2: number) => new UserBloodOxygen({ spo2, fatigue: 20, measurementMethod: 'A', recordedAt: t });

  it("pairs today's heart rates from 00:00 to 23:59:59 with its blood oxygens, between yesterday's bounds", async () => {
    // Yesterday's 50 and 105 are the bounds, which gives the 50 and the span of 55 in the sum
    // below. The 200 at the next midnight lies outside the day.
    await local().heartRate.createMany([
      hr(at(13, 8), 50),
      hr(at(13, 20), 105),
      hr(at(14, 0, 0, 0), 79),
      hr(at(14, 23, 59, 59), 60),
      hr(at(15, 0, 0, 0), 200),
    ]);
    // One blood oxygen for two heart rates. Pairing goes by place in the lists, so this 09:00
    // value joins the heart rate of 00:00, and the second heart rate gets the filler. The average
    // is (58 + 18) / 2 = 38.
    await local().bloodOxygen.createMany([ox(at(14, 9), 96)]);
    // Hour 0: 79 with 96 → (79 − 50) / 55 × 110 = 58; hour 23: 60 with a filler of 98 → 18.
    expect(await loadStressFigures(always, sources(), NOW)).toEqual({ range: { min: 18, max: 58 }, average: 38 });
  });

  it('a day without heart rates answers 0 and the range 0 to 0', async () => {
    // A blood oxygen is stored so that the zeros come from the missing heart rates and not from an
    // empty day.
    await local().bloodOxygen.createMany([ox(at(14, 9), 96)]);
    expect(await loadStressFigures(always, sources(), NOW)).toEqual({ range: { min: 0, max: 0 }, average: 0 });
  });
});

describe('the workout card load', () => {
  const sources = () => ({ sports: new UserSportsService(), sportsHeartRate: services().sportsHeartRate });
  const workout = (start: Date, end: Date, calories?: number) => new UserSports({ sportsType: 'walking', startTime: start, endTime: end, calories, recordedAt: start });

  it('counts the workouts that ended today, sums their calories in the store, and averages their heart rates', async () => {
    const store = local();
    // Ended yesterday, so neither its 30 minutes nor its 500 calories may count.
    await store.sports.createUserSports(workout(at(13, 23, 20), at(13, 23, 50), 500));
    // Began yesterday but ended today, so it counts with its full 15 minutes, including the five
    // before midnight. Its id ties the heart rates below to it.
    const overnight = await store.sports.createUserSports(workout(at(13, 23, 55), at(14, 0, 10), 120));
    // Has no calories, so the day's sum stays at 120.
    await store.sports.createUserSports(workout(at(14, 23, 40), at(14, 23, 59, 59)));
    // The 140 belongs to a counted workout but was recorded yesterday, so it is left out. The mean
    // of 90 and 91 is 90.5, cut to 90.
    await store.sportsHeartRate.createMany([
      new UserSportsHeartRate({ sportsId: overnight, bpm: 90, recordedAt: at(14, 0, 5) }),
      new UserSportsHeartRate({ sportsId: overnight, bpm: 91, recordedAt: at(14, 0, 6) }),
      new UserSportsHeartRate({ sportsId: overnight, bpm: 140, recordedAt: at(13, 23, 58) }),
    ]);
    const figures = await loadWorkoutFigures(always, sources(), NOW);
    expect(figures).toEqual({ totalMs: (15 * 60 + 19 * 60 + 59) * 1000, calories: 120, averageBpm: 90 });
  });

  it('a day without workouts answers the empty figures', async () => {
    // A workout of the day before, so the store is not empty and the date range has to exclude it.
    await local().sports.createUserSports(workout(at(13, 8), at(13, 9), 200));
    expect(await loadWorkoutFigures(always, sources(), NOW)).toEqual(EMPTY_WORKOUT_FIGURES);
  });

  // Covers the three answers a caller must tell apart: a number to show, null to keep the card's
  // present goal, and undefined when the run has stopped.
  it("takes the user's calorie goal; a failed read keeps the card's goal", async () => {
    await expect(loadCalorieGoal(cardLoadRun(container, () => true), goalReaderOf(container))).resolves.toBe(450);
    const { value, errors } = await withLog(() => loadCalorieGoal(cardLoadRun(container, () => true), () => Promise.reject(new Error('Operation timed out'))));
    expect(value).toBeNull();
    expect(errors).toHaveLength(1);
    // This run counts as gone from the start. The goal is still read, since the run has a user,
    // but the result is dropped afterwards.
    await expect(loadCalorieGoal(cardLoadRun(container, () => false), goalReaderOf(container))).resolves.toBeUndefined();
  });
});
