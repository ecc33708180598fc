/*
 * Tests the value limits of the two tables on a running dev server, then on a database migrated in
 * two stages. At load it derives the ranges and sleep texts the screens can produce and builds
 * case tables from them, each case being a table name, a title and a column change. Within an
 * engine's suite one signed-up user owns one row per table, and the cases update those same rows,
 * so a case starts from what the last accepted write left. The last suite opens its own database,
 * stores rows that break the limits, and only then adds the checks.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RemoteUserGoalRepository } from '../../src/data/remote/repositories/remote-user-goal-repository';
import { RemoteUserProfileRepository } from '../../src/data/remote/repositories/remote-user-profile-repository';
import { UserGoal } from '../../src/models/user-goal';
import { UserProfile } from '../../src/models/user-profile';
import {
  CALORIE_ITEMS,
  distanceResult,
  formatDurationStringFromArray,
  sleepHourItems,
  sleepMinuteItems,
  STEP_ITEMS,
} from '../../src/ui/screens/profile/goal-edit-values';
import { birthMonths, birthResult, birthYears, heightResult, weightResult } from '../../src/ui/screens/profile/profile-edit-values';
import { DEFAULT_KEY_PAD_LIMIT, OptionKey, pressKeyPadKey, type KeyPadKey } from '../../src/ui/widgets/common/key-pad-rules';
import { switchTimeZoneForSuite } from '../../src/utils/time-zone-testing';
import { migrate, MIGRATIONS_DIR } from './migrate';
import type { DevServer } from './server';
import { signUpUser, type SignedInUser } from './testing/clients';
import { TEST_ENGINES } from './testing/engines';

// The profile and goal tables refuse values that the profile and goal screens can never write,
// and take every value they can: the screens' ranges are taken from the screens' own value
// functions and key pad, not written out again here.

const KEYS: KeyPadKey[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'option', 'backspace'];

/** Every text the number sheet's key pad can show, from an empty one. */
function keyPadTexts(option: OptionKey, limit = DEFAULT_KEY_PAD_LIMIT): string[] {
  // The search goes from text to text by single key presses and queues a text only when it is
  // first seen. Without that memory a backspace would lead back to shorter texts for ever. With it
  // the loop ends once no press gives anything new, which needs the key pad rules to allow only
  // finitely many texts.
  const seen = new Set(['']);
  const open = [''];
  while (open.length > 0) {
    const text = open.pop()!;
    for (const key of KEYS) {
      const next = pressKeyPadKey(text, key, option, limit);
      if (!seen.has(next)) {
        seen.add(next);
        open.push(next);
      }
    }
  }
  // The empty text is part of the answer, so the ranges below also cover a sheet on which nothing
  // was typed. The order of the texts is of no use to callers, who take only the smallest and
  // largest result.
  return [...seen];
}

/**
 * An empty list would give Infinity and -Infinity, and a single NaN would make both bounds NaN, so
 * the lists passed in must hold real numbers.
 */
const range = (values: number[]) => ({ min: Math.min(...values), max: Math.max(...values) });
/** The next number past `value` on the grid its text is written on (299.9 → 300, 199 → 200). */
function past(value: number, direction: 1 | -1): number {
  // The number of decimals sets the step: 299.9 has one, so the step is 0.1, while 0 has none, so
  // going down gives -1. Rounding with toFixed removes the binary remainder that adding 0.1 can
  // leave, so the case holds exactly the next grid value.
  const decimals = (String(value).split('.')[1] ?? '').length;
  return Number((value + direction * 10 ** -decimals).toFixed(decimals));
}

// What the sheets write, opened as the profile and goal screens open them (the weight sheet with a
// length limit of 4, the others with the key pad's own).
const HEIGHTS = range(keyPadTexts(OptionKey.Decimal).map((t) => heightResult(`${t} cm`).height));
const WEIGHTS = range(keyPadTexts(OptionKey.Decimal, 4).map((t) => weightResult(`${t} kg`).weight));
const DISTANCES = range(keyPadTexts(OptionKey.DoubleZero).map((t) => distanceResult(`${t} km`)));
const STEPS = range(STEP_ITEMS.map(Number));
/**
 * The gap between the first two items stands for the spacing of the whole wheel. One such step
 * outside the first or last value is a number the wheel does not offer.
 */
const STEP_STEP = Number(STEP_ITEMS[1]) - Number(STEP_ITEMS[0]);
const CALORIES = range(CALORIE_ITEMS.map(Number));
const CALORIE_STEP = Number(CALORIE_ITEMS[1]) - Number(CALORIE_ITEMS[0]);
const HOUR_ITEMS = sleepHourItems('h');
/**
 * Pairs every hour with every minute, hours outermost, so with rising items the first text is the
 * shortest sleep and the last the longest. The repository test below depends on that order when it
 * takes the two ends as extremes.
 */
const SLEEP_GOALS = HOUR_ITEMS.flatMap((h) => sleepMinuteItems('m').map((m) => formatDurationStringFromArray([h, m])));
/**
 * An item such as "7 h" is cut at the space and gives 7.
 */
const HOURS = range(HOUR_ITEMS.map((h) => Number(h.split(' ')[0])));
/**
 * Goes through the same formatter as the wheel's own texts, so a case built from it differs from a
 * real one in its hour and not in its spelling.
 */
const sleepOfHours = (hours: number) => formatDurationStringFromArray([`${hours} h`, '00 m']);

/** The birth dates of the wheels' first and last month, 00:00 local time: made in the test's zone. */
function birthExtremes(now: Date): [Date, Date] {
  // The month items and birthResult have to be given the same suffix, because the result is read
  // back from the item texts. The non-null assertions rely on the wheels' own items forming a
  // date.
  const years = birthYears(now);
  const months = birthMonths('月');
  return [birthResult([years[0], months[0]], '月')!, birthResult([years.at(-1)!, months.at(-1)!], '月')!];
}

type Table = 'user_profiles' | 'user_goals';

/**
 * Each value lies one step outside a screen's range, and the title prints the bound it was derived
 * from. Distance has only a lower case: the table itself takes distances up to at least
 * 2147483647, as ACCEPTED shows.
 */
const BEYOND_THE_SCREENS: [Table, string, Record<string, unknown>][] = [
  ['user_profiles', `a height below the sheet's ${HEIGHTS.min}`, { height: past(HEIGHTS.min, -1) }],
  ['user_profiles', `a height past the sheet's ${HEIGHTS.max}`, { height: past(HEIGHTS.max, 1) }],
  ['user_profiles', `a weight below the sheet's ${WEIGHTS.min}`, { weight: past(WEIGHTS.min, -1) }],
  ['user_profiles', `a weight past the sheet's ${WEIGHTS.max}`, { weight: past(WEIGHTS.max, 1) }],
  ['user_goals', `a step goal below the wheel's ${STEPS.min}`, { step_goal: STEPS.min - STEP_STEP }],
  ['user_goals', `a step goal past the wheel's ${STEPS.max}`, { step_goal: STEPS.max + STEP_STEP }],
  ['user_goals', `a calorie goal below the wheel's ${CALORIES.min}`, { calorie_goal: CALORIES.min - CALORIE_STEP }],
  ['user_goals', `a calorie goal past the wheel's ${CALORIES.max}`, { calorie_goal: CALORIES.max + CALORIE_STEP }],
  ['user_goals', `a distance goal below the sheet's ${DISTANCES.min}`, { distance_goal: past(DISTANCES.min, -1) }],
  ['user_goals', `a sleep goal below the wheel's ${HOURS.min} hours`, { sleep_goal: sleepOfHours(HOURS.min - 1) }],
  ['user_goals', `a sleep goal past the wheel's ${HOURS.max} hours`, { sleep_goal: sleepOfHours(HOURS.max + 1) }],
];

/** At and beyond each bound of the tables themselves, and values of no kind a screen writes. */
const REFUSED: [Table, string, Record<string, unknown>][] = [
  ['user_profiles', 'a height of 300', { height: 300 }],
  ['user_profiles', 'a height of -0.001', { height: -0.001 }],
  ['user_profiles', 'a height that is no number', { height: 'NaN' }],
  ['user_profiles', 'an endless height', { height: 'Infinity' }],
  ['user_profiles', 'a weight of 200', { weight: 200 }],
  ['user_profiles', 'a weight below all', { weight: '-Infinity' }],
  ['user_profiles', 'a birth date before 1900 in every zone', { birth_date: '1899-12-30T23:59:59.999' }],
  ['user_goals', 'a step goal of 99', { step_goal: 99 }],
  ['user_goals', 'a step goal of 10001', { step_goal: 10001 }],
  ['user_goals', 'a negative step goal', { step_goal: -6000 }],
  ['user_goals', 'a calorie goal of 9', { calorie_goal: 9 }],
  ['user_goals', 'a calorie goal of 501', { calorie_goal: 501 }],
  ['user_goals', 'a distance goal of -1', { distance_goal: -1 }],
  ...['0:30', '00:50', '21:00', '8:60', '8:5', '8', '', '-1:00', ' 8:00', '8:00 ', '108:00', 'eight'].map(
    (sleep_goal) => ['user_goals', `the sleep goal ${JSON.stringify(sleep_goal)}`, { sleep_goal }] as [Table, string, Record<string, unknown>],
  ),
];

/**
 * These values sit just inside the refused ones: 299.999 against 300 for height, 10000 against
 * 10001 for steps, "20:59" against "21:00" for sleep. Nulls belong here because an SQL check
 * passes when its expression is null, so a user may leave any of these columns unset.
 */
const ACCEPTED: [Table, string, Record<string, unknown>][] = [
  ['user_profiles', 'a height of 0 and a weight of 0', { height: 0, weight: 0 }],
  ['user_profiles', 'a height of 299.999 and a weight of 199.999', { height: 299.999, weight: 199.999 }],
  ['user_profiles', 'the first moment the birth bound takes', { birth_date: '1899-12-31T00:00:00' }],
  ['user_profiles', 'no height, weight or birth date', { height: null, weight: null, birth_date: null }],
  ['user_goals', 'the lowest goals', { step_goal: 100, calorie_goal: 10, distance_goal: 0, sleep_goal: '1:00' }],
  ['user_goals', 'the highest goals', { step_goal: 10000, calorie_goal: 500, distance_goal: 2_147_483_647, sleep_goal: '20:59' }],
  ['user_goals', 'no goals', { step_goal: null, calorie_goal: null, distance_goal: null, sleep_goal: null }],
];

describe.each(TEST_ENGINES)('profile and goal value checks on $name', (engine) => {
  let server: DevServer;
  let user: SignedInUser;
  let profiles: RemoteUserProfileRepository;
  let goals: RemoteUserGoalRepository;
  beforeAll(async () => {
    // A skipped engine is never started, which leaves server undefined; the optional call in
    // afterAll allows for that.
    if (engine.skip) return;
    server = await engine.start();
    user = await signUpUser(server.url, 'ranges@example.com');
    profiles = new RemoteUserProfileRepository(user.client);
    goals = new RemoteUserGoalRepository(user.client);
    // Both rows must exist before any case runs. An update that matches no row reports no error,
    // so without them the accepted cases would pass without testing a value.
    await profiles.insertUserProfile(new UserProfile({ userId: user.id, nickname: 'Ranges', height: 170, heightUnit: 'cm', weight: 60, weightUnit: 'kg' }));
    await goals.insertUserGoal(UserGoal.defaults(user.id));
  });
  afterAll(() => server?.close());

  // single() answers with an error unless exactly one row matches, so a missing row fails here
  // instead of comparing as equal before and after.
  const row = async (table: Table) => {
    const { data, error } = await user.client.from(table).select('*').eq('user_id', user.id).single();
    if (error) throw new Error(error.message);
    return data as Record<string, unknown>;
  };
  // A refusal comes back in the awaited result's error field and is not thrown, which lets the
  // callers compare status and code.
  const write = (table: Table, change: Record<string, unknown>) => user.client.from(table).update(change).eq('user_id', user.id);

  async function expectRefused(table: Table, change: Record<string, unknown>) {
    const before = await row(table);
    const { error, status } = await write(table, change);
    // 23514 is PostgreSQL's code for a check violation. Status 400 alone would also fit a value
    // that the column type cannot parse; the code proves that the value got as far as the check.
    expect({ status, code: error?.code }).toEqual({ status: 400, code: '23514' });
    expect(await row(table)).toEqual(before);
  }

  it.skipIf(engine.skip).each([...BEYOND_THE_SCREENS, ...REFUSED])('%s refuses %s and keeps the row as it was', async (table, _case, change) => {
    await expectRefused(table, change);
  });

  it.skipIf(engine.skip)('refuses a birth date more than a year ahead', async () => {
    const ahead = new Date(Date.now() + 366 * 24 * 3600 * 1000).toISOString();
    await expectRefused('user_profiles', { birth_date: ahead });
  });

  it.skipIf(engine.skip).each(ACCEPTED)('%s takes %s', async (table, _case, change) => {
    const { error } = await write(table, change);
    expect(error).toBeNull();
  });

  it.skipIf(engine.skip)("takes the goal screen's extremes and every sleep goal it writes, through the app's repository", async () => {
    const lowest = new UserGoal({ userId: user.id, stepGoal: STEPS.min, calorieGoal: CALORIES.min, distanceGoal: DISTANCES.min, sleepGoal: SLEEP_GOALS[0] });
    const highest = new UserGoal({ userId: user.id, stepGoal: STEPS.max, calorieGoal: CALORIES.max, distanceGoal: DISTANCES.max, sleepGoal: SLEEP_GOALS.at(-1) });
    // Every goal overwrites the same row. Spreading highest keeps its other goals in place while
    // the sleep text runs through all the wheel's combinations.
    for (const goal of [lowest, highest, UserGoal.defaults(user.id), ...SLEEP_GOALS.map((sleepGoal) => new UserGoal({ ...highest, sleepGoal }))]) {
      await goals.updateUserGoal(goal);
      // Reading the row back shows that the values were stored unchanged, which the absence of an
      // error alone would not.
      expect(await goals.getUserGoalByUserId(user.id)).toMatchObject({ stepGoal: goal.stepGoal, distanceGoal: goal.distanceGoal, sleepGoal: goal.sleepGoal });
    }
  });

  // Local midnight is a different UTC moment in each zone: at nine hours ahead it is 15:00 UTC on
  // the day before. The birth date bounds therefore have to admit the wheels' first and last month
  // on both sides of Greenwich.
  describe.each(['Asia/Seoul', 'Pacific/Tongatapu', 'Pacific/Kiritimati', 'America/Los_Angeles'])("the profile screen's extremes in %s", (zone) => {
    switchTimeZoneForSuite(zone);

    it.skipIf(engine.skip)("are taken through the app's repository", async () => {
      // Worked out inside the test, because the body of a describe block runs while tests are
      // collected, before any hook or test of the suite.
      const [firstBirth, lastBirth] = birthExtremes(new Date());
      const lowest = new UserProfile({ userId: user.id, height: HEIGHTS.min, heightUnit: 'cm', weight: WEIGHTS.min, weightUnit: 'kg', birthDate: firstBirth });
      const highest = new UserProfile({ userId: user.id, height: HEIGHTS.max, heightUnit: 'ft', weight: WEIGHTS.max, weightUnit: 'lbs', birthDate: lastBirth });
      for (const profile of [lowest, highest]) {
        await profiles.updateUserProfile(profile);
        // The birth date is compared as a moment, so a shift by the zone's offset on the way to
        // the database or back would fail here.
        expect(await profiles.getUserProfileByUserId(user.id)).toMatchObject({ height: profile.height, weight: profile.weight, birthDate: profile.birthDate });
      }
    });
  });
});

describe.each(TEST_ENGINES)('the profile and goal checks on a $name database that already holds an impossible row', (engine) => {
  it.skipIf(engine.skip)('migrate, leave the broken checks unvalidated, keep the rows and refuse new impossible values', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'migrations-'));
    const db = await engine.openDatabase();
    try {
      // Leaves the migration that adds the checks out of the copy, so the first migrate call
      // builds the schema as it stood without them and impossible values can still be stored.
      await cp(MIGRATIONS_DIR, dir, { recursive: true, filter: (src) => !src.includes('profile_goal_value_checks') });
      await migrate(db, dir);
      const users = await db.query<{ id: string }>(`insert into auth.users (email) values ('old@example.com'), ('fine@example.com') returning id::text`);
      const [old, fine] = users.map((u) => u.id);
      // Only the first user's height of -5 breaks a limit here; the weight of 70 and the second
      // user's row are within range. The goals below follow the same pattern, with 20000 steps as
      // the one impossible value.
      await db.query(`insert into public.user_profiles (user_id, height, weight) values ($1, -5, 70), ($2, 180, 80)`, [old, fine]);
      await db.query(`insert into public.user_goals (user_id, step_goal, sleep_goal) values ($1, 20000, '8:00'), ($2, 8000, '07:30')`, [old, fine]);

      // Now the full directory is used. Applied migrations are recorded by file name, so the ones
      // run from the copy are passed over and just the withheld one remains.
      expect(await migrate(db)).toEqual(['20250601000800_profile_goal_value_checks.sql']);
      const checks = await db.query<{ conname: string; convalidated: boolean }>(
        `select conname, convalidated from pg_constraint
          where conrelid in ('public.user_profiles'::regclass, 'public.user_goals'::regclass) and contype = 'c' order by 1`,
      );
      // The two entries that are false match the two impossible values, the step goal of 20000 and
      // the height of -5. The other checks found no offending row and are validated, so one bad
      // column does not hold back the rest.
      expect(checks).toEqual([
        { conname: 'user_goals_calorie_goal_range', convalidated: true },
        { conname: 'user_goals_distance_goal_not_negative', convalidated: true },
        { conname: 'user_goals_sleep_goal_form', convalidated: true },
        { conname: 'user_goals_step_goal_range', convalidated: false },
        { conname: 'user_profiles_birth_date_range', convalidated: true },
        { conname: 'user_profiles_height_range', convalidated: false },
        { conname: 'user_profiles_weight_range', convalidated: true },
      ]);
      expect(await db.query(`select height, weight from public.user_profiles where user_id = $1`, [old])).toEqual([{ height: -5, weight: 70 }]);
      expect(await db.query(`select step_goal from public.user_goals where user_id = $1`, [old])).toEqual([{ step_goal: 20000 }]);
      // An unvalidated check still holds for every row written from now on.
      await expect(db.query(`update public.user_profiles set height = -1 where user_id = $1`, [fine])).rejects.toMatchObject({ code: '23514' });
      // The step goal check is the other unvalidated one. The user written to here had a valid
      // row, so the refusal comes from the new value, 0, which is under the minimum of 100.
      await expect(db.query(`update public.user_goals set step_goal = 0 where user_id = $1`, [fine])).rejects.toMatchObject({ code: '23514' });
      // The stored row takes a write that mends it.
      await db.query(`update public.user_profiles set height = 165 where user_id = $1`, [old]);
    } finally {
      // Runs after a failed expectation too, so neither the database nor the temporary directory
      // outlives the test.
      await db.close();
      await rm(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
