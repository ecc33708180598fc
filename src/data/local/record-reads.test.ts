/*
 * Holds the SQL figures and range reads of the local repositories against slower computations
 * written out in plain code. A seeded month of records goes into an in-memory database; the
 * figures are then recomputed from the stored rows, and the light reads are compared with full-row
 * selects. Query plans are checked apart from the values, so that a month's read keeps searching
 * an index. The comparisons run in several time zones, because buckets follow local days and some
 * of those are not 24 hours long.
 */
import { addDays, addHours, startOfDay, startOfMonth } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { daysOfMonth, daysOfWeek, hoursOfDay, InvalidBucketError, type BucketFigures, type TimeBucket } from '../../models/repositories/record-figures';
import { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserSleep } from '../../models/user-sleep';
import { UserSports } from '../../models/user-sports';
import { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { UserStep } from '../../models/user-step';
import { SeededSequence } from '../../ring-sdk/seeded-random';
import { switchTimeZoneForSuite } from '../../utils/time-zone-testing';
import { figuresSteps } from './bucket-figures';
import { LocalDatabase } from './local-database';
import { LocalRepositories } from './local-repositories';
import { openInMemoryLocalDatabase } from './open-local-database';
import type { RecordTable } from './record-table';
import type { ColumnMap } from './models/table-definition';

/** The table behind a repository, as today's full-row read and the plan checks need it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each repository keeps a table of its own column map
type AnyTable = RecordTable<ColumnMap, any>;
const tableOf = (repository: object) => (repository as { records: AnyTable }).records;

interface Kind {
  name: keyof Omit<LocalRepositories, 'db'>;
  /**
   * The time by which a row falls into a bucket. Sports sessions go by their end, so one without
   * an end time belongs to no bucket.
   */
  rangeField: string;
  /** Field → whether only values above 0 count. */
  fields: Record<string, boolean>;
}

const KINDS: Kind[] = [
  { name: 'heartRate', rangeField: 'recordedAt', fields: { bpm: true } },
  { name: 'bloodOxygen', rangeField: 'recordedAt', fields: { spo2: true, systolicPressure: true, diastolicPressure: true, fatigue: true } },
  { name: 'step', rangeField: 'recordedAt', fields: { stepCount: false, distance: false, calories: false } },
  { name: 'sleep', rangeField: 'recordedAt', fields: { sleepQuality: false } },
  { name: 'sports', rangeField: 'endTime', fields: { calories: false, distance: false } },
  { name: 'sportsHeartRate', rangeField: 'recordedAt', fields: { bpm: true } },
];

type Figures = { getFigures(field: string, buckets: readonly TimeBucket[]): Promise<BucketFigures[]> };
type Stored = Record<string, unknown> & { id?: number };
const repository = (repos: LocalRepositories, kind: Kind) => repos[kind.name] as unknown as Figures;

/**
 * A month of every kind from a seed: random seconds, with records at 00:00:00
 * and 23:59:59, one exactly on a day boundary and one exactly at a window's
 * end, zeros (and empty pressures) that must not count, two readings of
 * different methods in one second, and a day left without any record.
 */
async function fill(repos: LocalRepositories, seed: number, month: Date, emptyDay: number): Promise<void> {
  // The random values below come from this one sequence, so the order of the draws is part of the
  // fixture: an added or moved draw shifts the values after it.
  const seq = new SeededSequence(seed);
  const first = startOfMonth(month);
  const last = addDays(first, 27);
  const span = (last.getTime() - first.getTime()) / 1000;
  const times: Date[] = [];
  // The random instants stay within the first 27 days. Their milliseconds exercise the stored
  // form, which drops fractions: 10:00:00.750 is stored as 10:00:00.
  for (let i = 0; i < 300; i++) times.push(new Date(first.getTime() + seq.int(0, span - 1) * 1000 + seq.int(0, 999)));
  for (const d of [0, 3, 12]) times.push(addDays(first, d), new Date(addDays(first, d + 1).getTime() - 1000));
  // The second instant is built by the same expression as the end of the night d = 1 in nights(),
  // so the two match even where a clock change makes seven hours after midnight read 06:00.
  times.push(addDays(first, 9), addHours(addDays(first, 2), 7));
  // With emptyDay 6 the fixed instants survive, as they lie on days 0, 2, 3, 9 and 12; another
  // choice could remove one that a test looks for.
  const kept = times.filter((t) => startOfDay(t).getTime() !== addDays(first, emptyDay).getTime());
  const maybeZero = (min: number, max: number) => (seq.int(0, 5) === 0 ? 0 : seq.int(min, max));
  await repos.heartRate.createMany(
    kept.flatMap((t, i) => {
      // The instants 0, 17, 34 and so on get a second reading with the same time, so the time
      // alone cannot order the pair and the id must decide which is first or last.
      const one = new UserHeartRate({ bpm: maybeZero(40, 180), sleepStatus: 0, measurementMethod: 'A', recordedAt: t });
      return i % 17 === 0 ? [one, new UserHeartRate({ bpm: maybeZero(40, 180), sleepStatus: 0, measurementMethod: 'M', recordedAt: t })] : [one];
    }),
  );
  await repos.bloodOxygen.createMany(
    kept.map((t) => {
      // One draw steers both pressures: 0 leaves both missing, 1 stores a systolic 0 beside a
      // drawn diastolic value, and anything else draws both.
      const pressure = seq.int(0, 2);
      return new UserBloodOxygen({
        spo2: maybeZero(85, 100),
        fatigue: maybeZero(1, 100),
        systolicPressure: pressure === 0 ? undefined : pressure === 1 ? 0 : seq.int(90, 140),
        diastolicPressure: pressure === 0 ? undefined : seq.int(0, 90),
        measurementMethod: 'A',
        recordedAt: t,
      });
    }),
  );
  await repos.step.createMany(kept.map((t) => new UserStep({ stepCount: maybeZero(1, 900), distance: maybeZero(1, 600), calories: maybeZero(1, 40), recordedAt: t })));
  await repos.sleep.createMany(kept.map((t) => new UserSleep({ sleepQuality: seq.int(1, 100), recordedAt: t })));
  // Sessions 0, 9, 18 and so on have no end time. The others are recorded at their start, half an
  // hour before the end, so a read that went by recordedAt could put a session into the wrong
  // bucket.
  await repos.sports.createMany(
    kept.slice(0, 80).map(
      (t, i) =>
        new UserSports({
          sportsId: `w${i}`,
          sportsType: 'running',
          calories: seq.int(0, 3) === 0 ? undefined : seq.int(0, 500),
          distance: seq.int(0, 3) === 0 ? undefined : seq.int(0, 9000),
          startTime: new Date(t.getTime() - 1_800_000),
          endTime: i % 9 === 0 ? undefined : t,
          recordedAt: new Date(t.getTime() - 1_800_000),
        }),
    ),
  );
  await repos.sportsHeartRate.createMany(kept.map((t) => new UserSportsHeartRate({ sportsId: 'w1', bpm: maybeZero(60, 190), recordedAt: t })));
}

/** The figures as a plain computation over every stored row of the kind. */
function expected(rows: readonly Stored[], rangeField: string, field: string, positive: boolean, buckets: readonly TimeBucket[]): BucketFigures[] {
  // Compares in whole seconds, the resolution of the stored times, with both ends included: a
  // bucket ending at 23:59:59.999 still takes a record stored as 23:59:59.
  const sec = (d: Date) => Math.floor(d.getTime() / 1000);
  return buckets.map(({ start, end }) => {
    const inside = rows.filter((r) => {
      const at = r[rangeField] as Date | undefined;
      const v = r[field] as number | undefined;
      return at !== undefined && sec(at) >= sec(start) && sec(at) <= sec(end) && v !== undefined && (!positive || v > 0);
    });
    // Without a counted value the count and sum are 0 but the other figures are null, which keeps
    // an empty bucket apart from one whose values are really 0.
    if (inside.length === 0) return { start, end, count: 0, sum: 0, mean: null, min: null, max: null, first: null, last: null, firstAt: null, lastAt: null };
    const values = inside.map((r) => r[field] as number);
    // Rows of the same second are ordered by id, that is by insertion; without this tie-break the
    // first and last values would be undecided for the paired heart rates.
    const byTime = [...inside].sort((a, b) => sec(a[rangeField] as Date) - sec(b[rangeField] as Date) || a.id! - b.id!);
    const sum = values.reduce((a, b) => a + b, 0);
    return {
      start,
      end,
      count: values.length,
      sum,
      mean: sum / values.length,
      min: Math.min(...values),
      max: Math.max(...values),
      first: byTime[0][field] as number,
      last: byTime[byTime.length - 1][field] as number,
      firstAt: new Date(sec(byTime[0][rangeField] as Date) * 1000),
      lastAt: new Date(sec(byTime[byTime.length - 1][rangeField] as Date) * 1000),
    };
  });
}

/** Nights from 22:00 to 07:00:00 (both included) and a far bucket that holds nothing. */
function nights(month: Date): TimeBucket[] {
  const first = startOfMonth(month);
  // The nights leave the daytime uncovered, so a record at noon must be counted nowhere.
  const out = Array.from({ length: 10 }, (_, d) => ({ start: addHours(addDays(first, d), 22), end: addHours(addDays(first, d + 1), 7) }));
  return [...out, { start: addDays(first, 400), end: addDays(first, 401) }];
}

let repos: LocalRepositories;
beforeEach(() => {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
});
afterEach(async () => {
  await repos.db.close();
});

describe.each([
  // Seoul keeps one offset all year; New York's March and November each hold a daylight-saving change.
  ['Asia/Seoul', [2024, 4, 1], [2024, 4, 14]],
  ['America/New_York', [2024, 2, 1], [2024, 2, 10]],
  ['America/New_York', [2024, 10, 1], [2024, 10, 3]],
] as const)('in %s from %j', (zone, monthParts, changeParts) => {
  switchTimeZoneForSuite(zone);
  // Months are zero-based, so 4 is May. These are functions because a local midnight is fixed when
  // the Date is built: called inside a test, they use the zone in force there.
  const month = () => new Date(monthParts[0], monthParts[1], monthParts[2]);
  const changeDay = () => new Date(changeParts[0], changeParts[1], changeParts[2]);
  const bucketLists = (): [string, TimeBucket[]][] => [
    ['days of the month', daysOfMonth(month())],
    ['days of the week of the change', daysOfWeek(changeDay())],
    ['hours of the day of the change', hoursOfDay(changeDay())],
    ['sleep nights', nights(month())],
  ];

  it.each([11, 29, 47])('each SQL figure equals the plain computation over the same rows (seed %i)', async (seed) => {
    await fill(repos, seed, month(), 6);
    for (const kind of KINDS) {
      // Read back without bounds, so the plain computation starts from the stored instants and not
      // from the ones handed to createMany.
      const rows = (await tableOf(repos[kind.name]).range()) as Stored[];
      for (const [field, positive] of Object.entries(kind.fields)) {
        for (const [label, buckets] of bucketLists()) {
          const got = await repository(repos, kind).getFigures(field, buckets);
          expect(got, `${kind.name}.${field} over ${label}`).toEqual(expected(rows, kind.rangeField, field, positive, buckets));
        }
      }
    }
    // The fixture reaches what it is meant to: an empty day, a zero left out, a boundary record in the later day.
    const days = await repos.heartRate.getFigures('bpm', daysOfMonth(month()));
    expect(days[6].count).toBe(0);
    // Depends on the seeds too: had this midnight reading drawn a bpm of 0, it would not count and
    // firstAt would be a later record.
    expect(days[9].firstAt).toEqual(addDays(startOfMonth(month()), 9));
    const all = (await repos.heartRate.getUserHeartRates()).filter((r) => r.bpm === 0);
    expect(all.length).toBeGreaterThan(0);
  });

  it('the light range read equals the full-row read, field for field and in order', async () => {
    await fill(repos, 5, month(), 6);
    const from = addDays(month(), 2);
    // One millisecond before day 20 begins, which floors to 23:59:59 of day 19, the last second
    // included.
    const to = new Date(addDays(month(), 20).getTime() - 1);
    for (const kind of KINDS) {
      const table = tableOf(repos[kind.name]);
      const range = repos.db.query.dynamic.ref(table.table.sqlName(kind.rangeField));
      // The reference side selects whole rows by hand. The 'user_steps' cast only satisfies the
      // query builder's types; at run time the name is that of the kind's own table.
      const fullRows = await table.select(
        repos.db.query
          .selectFrom(table.table.name as 'user_steps')
          .selectAll()
          .where((eb) => eb.between(range, Math.floor(from.getTime() / 1000), Math.floor(to.getTime() / 1000)))
          .orderBy('id'),
      );
      // Guards the comparisons below, which two empty lists would also pass.
      expect(fullRows.length).toBeGreaterThan(10);
      const light = await table.range(from, to);
      // The strict form also tells a missing key from one that is undefined, so a light row must
      // carry exactly the keys of a full one.
      expect(light).toStrictEqual(fullRows);
      const timeOrder = await table.range(from, to, 'time');
      const sec = (r: Stored) => Math.floor((r[kind.rangeField] as Date).getTime() / 1000);
      expect(timeOrder).toStrictEqual([...fullRows].sort((a, b) => sec(a) - sec(b) || a.id - b.id));
      const few = await table.rangeFields(['id', kind.rangeField], from, to);
      expect(few).toStrictEqual(fullRows.map((r: Stored) => ({ id: r.id, [kind.rangeField]: r[kind.rangeField] })));
    }
  });
});

describe('month reads', () => {
  it.each(KINDS.map((k) => [k.name, k] as const))('of %s search an index on the range field', async (_, kind) => {
    const table = tableOf(repos[kind.name]);
    const column = table.table.sqlName(kind.rangeField);
    const month = daysOfMonth(new Date(2024, 4, 1));
    const explain = async (sql: string, parameters: readonly unknown[]) => {
      // The tables are empty here, which is enough: SQLite answers with the plan's steps, one per
      // row, and their text is in the detail column.
      const [result] = await repos.db.run([{ sql: `EXPLAIN QUERY PLAN ${sql}`, parameterSets: [parameters as never] }], false);
      return result.rows.map((r) => String(r.detail));
    };
    const plans: string[][] = [];
    for (const order of ['storage', 'time'] as const) {
      const compiled = table.rangeQuery(Object.keys(table.table.columns), month[0].start, month[month.length - 1].end, order).compile();
      plans.push(await explain(compiled.sql, compiled.parameters));
    }
    for (const field of Object.keys(kind.fields)) {
      // Only the first step's plan is examined. Fields whose zeros count are also asked with
      // 'positive', since the access path is tested here and not the figures.
      const [step] = figuresSteps({ table: table.table.name, rangeColumn: column, valueColumn: table.table.sqlName(field), counted: 'positive' }, month);
      plans.push(await explain(step.sql, step.parameterSets[0]));
    }
    for (const plan of plans) {
      // Keeps the plan lines that reach the table, by its name or under a one-letter alias, and
      // leaves out the others, such as those about sorting.
      const touching = plan.filter((line) => line.includes(table.table.name) || /^(SCAN|SEARCH) [tfl]\b/.test(line));
      expect(touching.length, plan.join('\n')).toBeGreaterThan(0);
      // A full scan fails, and so does an index search whose first condition is on another column
      // than the range column.
      for (const line of touching) expect(line, plan.join('\n')).toMatch(new RegExp(`^SEARCH \\S+ USING (COVERING )?INDEX \\S+ \\(${column}[<>=]`));
    }
  });
});

describe('figures', () => {
  it('of an empty bucket list answer [] without opening the database', async () => {
    // Counting the openings catches an attempt even if its error were swallowed on the way.
    let opened = 0;
    const db = new LocalDatabase(async () => {
      opened++;
      throw new Error('must not open');
    });
    const unopened = new LocalRepositories(db);
    for (const kind of KINDS) expect(await repository(unopened, kind).getFigures(Object.keys(kind.fields)[0], [])).toEqual([]);
    expect(opened).toBe(0);
  });

  it('refuse a bucket that starts after it ends, naming it, before any statement', async () => {
    const day = new Date(2024, 4, 1);
    // Bucket 0 is valid; bucket 1 starts at 02:00 and ends at 01:59:59.999, so the expected
    // message counts from zero.
    const buckets = [{ start: day, end: addHours(day, 1) }, { start: addHours(day, 2), end: new Date(addHours(day, 2).getTime() - 1) }];
    const failed = repos.heartRate.getFigures('bpm', buckets);
    await expect(failed).rejects.toBeInstanceOf(InvalidBucketError);
    await expect(failed).rejects.toThrow(/Bucket 1 starts after it ends/);
    // A bucket of one instant is fine.
    expect(await repos.heartRate.getFigures('bpm', [{ start: day, end: day }])).toHaveLength(1);
  });

  it('answer the exact mean, and more buckets than one statement takes', async () => {
    const day = new Date(2024, 4, 1);
    await repos.heartRate.createMany([70, 71, 71].map((bpm, i) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: addHours(day, i) })));
    const [whole] = await repos.heartRate.getFigures('bpm', [{ start: day, end: addHours(day, 5) }]);
    // 70 + 71 + 71 = 212 over 3 readings. toBe leaves no tolerance, so a rounded mean would fail.
    expect(whole.mean).toBe(212 / 3);
    // Each bucket is a single instant holding one reading, and the three hours repeat: bucket 4 is
    // 01:00 again and must sum to 71. This shows that the answers keep the order of the list and
    // that repeated buckets are each answered.
    const many = Array.from({ length: 25_000 }, (_, i) => ({ start: addHours(day, i % 3), end: addHours(day, i % 3) }));
    const got = await repos.heartRate.getFigures('bpm', many);
    expect(got.map((f) => f.sum)).toEqual(many.map((_, i) => [70, 71, 71][i % 3]));
  });
});
