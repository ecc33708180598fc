import { format } from 'date-fns';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { LocalUserStepRepository } from '../src/data/local/repositories/local-user-step-repository';
import { UserStep } from '../src/models/user-step';
import { UserStepService } from '../src/services/user-step-service';
import { calculateTotals, generateBarData, periodBuckets } from '../src/ui/screens/activity/activity-data';
import { FormatterUtil } from '../src/utils/formatter-util';
import { bestOfEach, openRawDatabase, rawInsert, rawSelect } from './raw-sqlite';
import type { BenchResult } from './run';

/** March 2025: 31 days, 44,640 minutes. */
const MONTH = new Date(2025, 2, 1);
const MONTH_END = new Date(2025, 2, 31, 23, 59, 59);
const MINUTES = 31 * 24 * 60;

function monthOfMinuteSteps(): UserStep[] {
  return Array.from({ length: MINUTES }, (_, i) => {
    const stepCount = (i * 37) % 120;
    return new UserStep({ stepCount, distance: Math.round(stepCount * 0.78), calories: Math.round(stepCount * 0.032), recordedAt: new Date(MONTH.getTime() + i * 60_000) });
  });
}

/**
 * The activity screen's month load (per-day sums in SQL through the step
 * service, then its totals and bars) against one raw aggregate query over the
 * same rows on the same engine; beside it, the same month grouped in memory
 * from a range read of every row, against the same baseline.
 */
export async function run(): Promise<BenchResult[]> {
  const records = monthOfMinuteSteps();
  const repository = new LocalUserStepRepository(openInMemoryLocalDatabase());
  await repository.createMany(records);
  const service = new UserStepService({ repository, figures: repository, totals: repository });
  const raw = await openRawDatabase();
  rawInsert(raw.db, { heartRates: [], steps: records, sleeps: [] });

  const from = MONTH.getTime() / 1000;
  const to = MONTH_END.getTime() / 1000;
  // Whole days since the month's start: in a zone whose clocks change in March the split is off by an hour, which does not change its cost.
  const rawSql =
    'SELECT ("recorded_at" - ?) / 86400 AS "day", MIN("recorded_at"), SUM("step_count"), SUM("distance"), SUM("calories") ' +
    'FROM "user_steps" WHERE "recorded_at" BETWEEN ? AND ? GROUP BY "day"';

  let days = 0;
  const monthLoad = async () => {
    const buckets = await service.getStepTotalsFigures(periodBuckets(MONTH, 2));
    calculateTotals(buckets);
    generateBarData(buckets, 2, MONTH);
    days = buckets.length;
  };
  const inMemory = async () => {
    const rows = await service.getStepsByDateRange(FormatterUtil.getStartTimeOfPeriod(MONTH, 2), FormatterUtil.getEndTimeOfPeriod(MONTH, 2));
    const byDay = new Map<string, { stepCount: number; distance: number; calories: number }>();
    for (const r of rows) {
      const key = format(r.recordedAt, 'yyyy-MM-dd');
      const b = byDay.get(key);
      if (b) {
        b.stepCount += r.stepCount;
        b.distance += r.distance;
        b.calories += r.calories;
      } else byDay.set(key, { stepCount: r.stepCount, distance: r.distance, calories: r.calories });
    }
    return byDay.size;
  };
  const baseline = () => rawSelect(raw, rawSql, [from, from, to]);

  const [load, rawForLoad] = await bestOfEach(9, monthLoad, baseline);
  if (days !== 31) throw new Error(`the month load answered ${days} of 31 days`);
  const [grouped, rawForGrouped] = await bestOfEach(5, inMemory, baseline);
  raw.db.close();
  await repository.db.close();
  return [
    {
      name: 'activity-month-load',
      ratio: rawForLoad / load,
      detail: `raw GROUP BY ÷ the activity month load over ${MINUTES} per-minute step rows (${load.toFixed(1)} ms vs ${rawForLoad.toFixed(1)} ms: the load takes ${(load / rawForLoad).toFixed(2)}× the raw query, at most 3× wanted)`,
      target: 1 / 3,
    },
    {
      name: 'activity-month-in-memory',
      ratio: rawForGrouped / grouped,
      detail: `raw GROUP BY ÷ the same month grouped in memory from every row (${grouped.toFixed(1)} ms vs ${rawForGrouped.toFixed(1)} ms: ${(grouped / rawForGrouped).toFixed(2)}× the raw query)`,
    },
  ];
}
