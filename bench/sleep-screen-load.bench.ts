import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import type { CardLoadRun } from '../src/services/home-cards/card-load-run';
import { UserHeartRateService } from '../src/services/user-heart-rate-service';
import { UserSleepService } from '../src/services/user-sleep-service';
import { loadSleepPeriod } from '../src/ui/screens/sleep/sleep-screen-load';
import { sleepTimeRange } from '../src/ui/screens/sleep/sleep-stage-analysis';
import { monthBarCount, stageCountGroups, stageCounts } from '../src/ui/widgets/chart/sleep-pattern-data';
import { bestOfEach, HEART_RATE_MONTH_SELECT, openRawDatabase, rawInsert, rawSelect } from './raw-sqlite';
import type { BenchResult } from './run';

const MINUTE = 60_000;
/** A day of March 2025 selects the month. */
const SELECTED = new Date(2025, 2, 15, 10, 0);
const SLEEP_MONTH_SELECT = 'SELECT "id", "sleep_quality", "recorded_at", "created_at" FROM "user_sleeps" WHERE "recorded_at" BETWEEN ? AND ? ORDER BY "id"';

/**
 * The month as a ring leaves it: 31 nights of about 500 one-minute sleep
 * samples from 22:40, with a 3-minute gap every 97 minutes, and a heart rate
 * every minute of the month's window (about 44,600), rising for 20 minutes
 * every 90 through the night.
 */
function monthOfNights(): { sleeps: UserSleep[]; heartRates: UserHeartRate[] } {
  const { start, end } = sleepTimeRange(2, SELECTED);
  const sleeps: UserSleep[] = [];
  for (let night = 0; night < 31; night++) {
    const from = new Date(2025, 1, 28 + night, 22, 40).getTime();
    for (let m = 0; m < 503; m++) {
      if (m % 97 >= 94) continue;
      sleeps.push(new UserSleep({ sleepQuality: [99, 40, 99, 20, 40][Math.floor(m / 12) % 5], recordedAt: new Date(from + m * MINUTE) }));
    }
  }
  const heartRates: UserHeartRate[] = [];
  for (let t = start.getTime(); t <= end.getTime(); t += MINUTE) {
    const minuteOfDay = Math.floor((t - new Date(t).setHours(0, 0, 0, 0)) / MINUTE);
    heartRates.push(new UserHeartRate({ bpm: minuteOfDay % 90 < 20 ? 74 : 56, sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(t) }));
  }
  return { sleeps, heartRates };
}

/** The sleep screen's month load (reads, gap filling, REM marking per night, metrics, the chart's groups) against raw range reads of the same rows. */
export async function run(): Promise<BenchResult[]> {
  const { sleeps, heartRates } = monthOfNights();
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  await repos.sleep.createMany(sleeps);
  await repos.heartRate.createMany(heartRates);
  const raw = await openRawDatabase();
  rawInsert(raw.db, { sleeps, heartRates, steps: [] });

  const over = <R>(r: R) => ({ repository: r, figures: r });
  const sources = { sleep: new UserSleepService(over(repos.sleep)), heartRate: new UserHeartRateService(over(repos.heartRate)) };
  const always: CardLoadRun = { userId: null, current: () => true };
  let bars = 0;
  let nights = 0;
  const screenLoad = async () => {
    const period = await loadSleepPeriod(always, sources, 2, SELECTED);
    if (!period) throw new Error('the load stopped');
    const groups = stageCountGroups(period.records, 'month');
    bars = monthBarCount(period.records);
    for (let day = 1; day <= bars; day++) stageCounts(groups.get(day) ?? []);
    nights = period.nights.length;
  };
  const { start, end } = sleepTimeRange(2, SELECTED);
  const from = Math.floor(start.getTime() / 1000);
  const to = Math.floor(end.getTime() / 1000);
  let rawRows = 0;
  const rawReads = () => {
    rawRows = rawSelect(raw, SLEEP_MONTH_SELECT, [from, to]).length + rawSelect(raw, HEART_RATE_MONTH_SELECT, [from, to]).length;
  };
  const [loadMs, rawMs] = await bestOfEach(7, screenLoad, rawReads);
  if (nights !== 31 || bars !== 31) throw new Error(`the month load found ${nights} nights and ${bars} bars`);
  if (rawRows !== sleeps.length + heartRates.length) throw new Error(`the raw reads answered ${rawRows} rows`);
  raw.db.close();
  await repos.db.close();
  return [
    {
      name: 'sleep-screen-month-load',
      ratio: rawMs / loadMs,
      detail: `raw range reads of the month's ${sleeps.length} sleep and ${heartRates.length} heart-rate rows ÷ the sleep screen's month load (${rawMs.toFixed(1)} ms vs ${loadMs.toFixed(1)} ms)`,
      // The load may take at most three times as long as the raw reads.
      target: 0.333,
    },
  ];
}
