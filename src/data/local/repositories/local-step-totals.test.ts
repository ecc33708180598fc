/*
 * Checks the step totals that the repository computes per time bucket against a plain grouping of
 * the same rows in memory. Repeatable random records are stored, then both ways are run for every
 * day of a 40-day span, each as day, week and month, and must agree. The spans are chosen to cross
 * month ends and, in New York, both clock changes. A few fixed cases beside them spell out the
 * expected buckets.
 */
import { addDays, addMinutes, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StepBucketTotals } from '../../../models/repositories/user-step-repository';
import { UserStep } from '../../../models/user-step';
import { periodBuckets, type ActivityTab } from '../../../ui/screens/activity/activity-data';
import { FormatterUtil } from '../../../utils/formatter-util';
import { switchTimeZoneForSuite } from '../../../utils/time-zone-testing';
import { openInMemoryLocalDatabase } from '../open-local-database';
import { LocalUserStepRepository } from './local-user-step-repository';

/** A small repeatable generator (mulberry32), so a failing seed can be run again. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and at each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so the
    // floored products below stay under their limit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounding gives whole numbers, so sums compare exactly: 5 steps make distance 4 (3.9) and
 * calories 0 (0.15).
 */
const step = (recordedAt: Date, stepCount: number) => new UserStep({ stepCount, distance: Math.round(stepCount * 0.78), calories: Math.round(stepCount * 0.03), recordedAt });

/**
 * Records on random minutes of the 40 days from `from`, and on the edges that
 * matter: the first and last second of days, weeks and months.
 */
function fixture(seed: number, from: Date): UserStep[] {
  const next = random(seed);
  // Keyed by whole second, as the table stores one row per second; a later record replaces an
  // earlier one here too.
  const seconds = new Map<number, UserStep>();
  const add = (at: Date, steps: number) => seconds.set(Math.floor(at.getTime() / 1000), step(at, steps));
  for (let i = 0; i < 900; i++) add(addMinutes(from, Math.floor(next() * 40 * 24 * 60)), Math.floor(next() * 300));
  for (let d = 0; d < 40; d++) {
    const day = addDays(from, d);
    // Weekend days and the first and last day of a month always get edge records, other days about
    // half the time.
    const isEdge = day.getDay() === 0 || day.getDay() === 6 || day.getDate() === 1 || addDays(day, 1).getDate() === 1;
    if (!isEdge && next() < 0.5) continue;
    // Built from calendar fields, not by adding hours, so the edges are right on days of 23 or 25
    // hours.
    add(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0), 1 + Math.floor(next() * 50));
    add(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59), 1 + Math.floor(next() * 50));
  }
  // The order is that of insertion, not of time, so a total that took the first stored row as the
  // first in time would be caught.
  return [...seconds.values()];
}

/**
 * The screen's grouping done by hand over the rows of a range read in time
 * order: one bucket per key, its time that of its first record. The key of
 * an hour carries the offset, so the repeated hour of a day when the clocks
 * go back stays two hours, as it really is.
 */
async function groupedInMemory(repository: LocalUserStepRepository, date: Date, tab: ActivityTab): Promise<StepBucketTotals[]> {
  // Time order is required: the first row met for a key supplies the bucket's firstAt.
  const rows = await repository.getStepsByDateRange(FormatterUtil.getStartTimeOfPeriod(date, tab), FormatterUtil.getEndTimeOfPeriod(date, tab), 'time');
  const byKey = new Map<string, { firstAt: Date; stepCount: number; distance: number; calories: number }>();
  for (const r of rows) {
    // Tab 0 groups by hour, the others by day. In New York, 1:30 on 3 November 2024 gives keys
    // ending in -04:00 and -05:00.
    const key = format(r.recordedAt, tab === 0 ? 'yyyy-MM-dd HH xxx' : 'yyyy-MM-dd');
    const bucket = byKey.get(key);
    if (bucket) {
      bucket.stepCount += r.stepCount;
      bucket.distance += r.distance;
      bucket.calories += r.calories;
    } else {
      byKey.set(key, { firstAt: r.recordedAt, stepCount: r.stepCount, distance: r.distance, calories: r.calories });
    }
  }
  return [...byKey.values()] as StepBucketTotals[];
}

const shown = (buckets: readonly StepBucketTotals[]) => buckets.map(({ firstAt, stepCount, distance, calories }) => ({ firstAt, stepCount, distance, calories }));

let repository: LocalUserStepRepository;
beforeEach(() => {
  repository = new LocalUserStepRepository(openInMemoryLocalDatabase());
});
afterEach(async () => {
  await repository.db.close();
});

/**
 * The dates come as functions so that they are built while a test runs, in the time zone then in
 * force, and not when the suites are collected.
 */
function agreesWithTheInMemoryGrouping(start: () => Date, days: () => Date[]) {
  it.each([1, 7, 42, 2024])('on the fixture of seed %i, for every day, week and month', async (seed) => {
    await repository.createMany(fixture(seed, start()));
    for (const date of days()) {
      for (const tab of [0, 1, 2] as const) {
        const totals = await repository.getTotals(periodBuckets(date, tab));
        // The message names the date and tab, as one test makes 120 comparisons.
        expect(shown(totals), `${date.toString()} tab ${tab}`).toEqual(shown(await groupedInMemory(repository, date, tab)));
      }
    }
  });
}

const everyDay = (from: Date, count: number) => Array.from({ length: count }, (_, i) => addDays(from, i));

describe('step totals per bucket in Seoul', () => {
  agreesWithTheInMemoryGrouping(
    () => new Date(2025, 0, 20),
    () => everyDay(new Date(2025, 0, 20, 12), 40),
  );

  it('put a record on a bound into the later bucket and leave out buckets without records', async () => {
    // The 5 steps fall one second before 1 April and must appear in March only; the two records
    // after 9:00 add up to 500.
    await repository.createMany([step(new Date(2025, 2, 31, 23, 59, 59), 5), step(new Date(2025, 3, 1, 0, 0, 0), 7), step(new Date(2025, 3, 1, 9, 10), 300), step(new Date(2025, 3, 1, 9, 40), 200)]);
    const day = await repository.getTotals(periodBuckets(new Date(2025, 3, 1), 0));
    expect(shown(day).map((b) => [b.firstAt.getHours(), b.stepCount])).toEqual([
      [0, 7],
      [9, 500],
    ]);
    const march = await repository.getTotals(periodBuckets(new Date(2025, 2, 5), 2));
    // firstAt is the time of the record, not the start of its bucket.
    expect(shown(march)).toEqual([{ firstAt: new Date(2025, 2, 31, 23, 59, 59), stepCount: 5, distance: 4, calories: 0 }]);
    expect(await repository.getTotals([])).toEqual([]);
  });
});

describe('step totals per bucket in New York, across both clock changes', () => {
  switchTimeZoneForSuite('America/New_York');
  // These 40 days contain 10 March, which has only 23 hours.
  agreesWithTheInMemoryGrouping(
    () => new Date(2024, 2, 1),
    () => everyDay(new Date(2024, 2, 1, 12), 40),
  );
  // These contain 3 November, which has 25 hours.
  agreesWithTheInMemoryGrouping(
    () => new Date(2024, 9, 20),
    () => everyDay(new Date(2024, 9, 20, 12), 40),
  );

  it('keeps the two hours of the day the clocks go back apart', async () => {
    // Given in UTC because the local time 1:30 occurs twice that day and could not name both
    // moments.
    const first = new Date('2024-11-03T05:30:00Z'); // 01:30 EDT
    const second = new Date('2024-11-03T06:30:00Z'); // 01:30 EST
    await repository.createMany([step(first, 10), step(second, 20)]);
    const day = await repository.getTotals(periodBuckets(new Date(2024, 10, 3, 12), 0));
    // Compares the moments themselves, since getHours would answer 1 for both.
    expect(shown(day).map((b) => [b.firstAt, b.stepCount])).toEqual([
      [first, 10],
      [second, 20],
    ]);
  });
});
