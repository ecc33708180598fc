import { getDay } from 'date-fns';
import type { BucketFigures, TimeBucket } from '../../../models/repositories/record-figures';
import type { UserSleep } from '../../../models/user-sleep';
import type { CardLoadRun, GoalReader } from '../../../services/home-cards/card-load-run';
import { totalSleepMinutes } from '../../../services/home-cards/sleep-card-load';
import { identifyRemStages } from '../../../services/rem-marking';
import type { UserHeartRateService } from '../../../services/user-heart-rate-service';
import type { UserSleepService } from '../../../services/user-sleep-service';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import {
  averageSleepEfficiency,
  averageSleepMinutes,
  averageStageMinutes,
  NO_STAGE_MINUTES,
  parseSleepGoal,
  sleepPercentages,
  sleepTimeRange,
  splitIntoNights,
  stageMinutes,
  type SleepTab,
  type StageMinutes,
} from './sleep-stage-analysis';

export interface SleepScreenSources {
  readonly sleep: Pick<UserSleepService, 'getUserSleepByDateRange' | 'fillMissingSleepData' | 'calculateSleepEfficiency'>;
  readonly heartRate: Pick<UserHeartRateService, 'getHeartRateByDateRange' | 'getHeartRateFigures'>;
}

/** The sleeping heart rate: lowest, average (fraction dropped) and highest; all 0 without readings. */
export interface SleepHeartRate {
  readonly avg: number;
  readonly min: number;
  readonly max: number;
}

const NO_SLEEP_HEART_RATE: SleepHeartRate = Object.freeze({ avg: 0, min: 0, max: 0 });

/** What one load of a tab shows. */
export interface SleepPeriod {
  readonly tab: SleepTab;
  /** Gap-filled and REM-marked, in time order. */
  readonly records: readonly UserSleep[];
  /** The spans of the nights the records make (one on the day tab), first to last sample. */
  readonly nights: readonly TimeBucket[];
  readonly sleepEfficiency: number;
  readonly totalSleepMinutes: number;
  readonly stageMinutes: StageMinutes;
  readonly percentages: StageMinutes;
  readonly heartRate: SleepHeartRate;
}

export function emptySleepPeriod(tab: SleepTab): SleepPeriod {
  return { tab, records: [], nights: [], sleepEfficiency: 0, totalSleepMinutes: 0, stageMinutes: NO_STAGE_MINUTES, percentages: NO_STAGE_MINUTES, heartRate: NO_SLEEP_HEART_RATE };
}

/**
 * The sleeping heart rate over the heart rates inside the nights, its
 * figures computed per night by the store and joined here; null when no
 * night holds a reading.
 */
export async function sleepHeartRate(sources: SleepScreenSources, nights: readonly TimeBucket[]): Promise<SleepHeartRate | null> {
  if (nights.length === 0) return null;
  return joinHeartRateFigures(await sources.heartRate.getHeartRateFigures(nights));
}

function joinHeartRateFigures(figures: readonly BucketFigures[]): SleepHeartRate | null {
  let count = 0;
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const f of figures) {
    if (f.count === 0) continue;
    count += f.count;
    sum += f.sum;
    if (f.min !== null) min = Math.min(min, f.min);
    if (f.max !== null) max = Math.max(max, f.max);
  }
  return count === 0 ? null : { avg: Math.trunc(sum / count), min, max };
}

/**
 * One tab's load: the records of its window, gap-filled; each night (the
 * day tab's window is one night) REM-marked with the heart rates from its
 * first to its last sample; the figures of the day or of the average night.
 * Null once the run has stopped.
 */
export async function loadSleepPeriod(run: CardLoadRun, sources: SleepScreenSources, tab: SleepTab, date: Date): Promise<SleepPeriod | null> {
  const { start, end } = sleepTimeRange(tab, date);
  const stored = await sources.sleep.getUserSleepByDateRange(start, end);
  if (!run.current()) return null;
  const filled = sources.sleep.fillMissingSleepData(stored);
  if (filled.length === 0) return emptySleepPeriod(tab);

  const nights = tab === 0 ? [filled] : splitIntoNights(filled);
  const spans = nights.map((night) => ({ start: night[0].recordedAt, end: night[night.length - 1].recordedAt }));
  const heartRates = await Promise.all(spans.map((span) => sources.heartRate.getHeartRateByDateRange(span.start, span.end)));
  if (!run.current()) return null;
  nights.forEach((night, i) => identifyRemStages(night, heartRates[i]));
  const records = tab === 0 ? nights[0] : nights.flat();

  const heartRate = heartRates.some((list) => list.length > 0) ? await sleepHeartRate(sources, spans) : null;
  if (!run.current()) return null;

  const day = tab === 0;
  const total = day ? totalSleepMinutes(records) : averageSleepMinutes(nights);
  const minutes = day ? stageMinutes(records) : averageStageMinutes(nights);
  return {
    tab,
    records,
    nights: spans,
    sleepEfficiency: day ? sources.sleep.calculateSleepEfficiency(records) : averageSleepEfficiency(nights, (n) => sources.sleep.calculateSleepEfficiency(n)),
    totalSleepMinutes: total,
    stageMinutes: minutes,
    percentages: sleepPercentages(total, minutes),
    heartRate: heartRate ?? NO_SLEEP_HEART_RATE,
  };
}

/** The bar selected once a tab has loaded: the last record's weekday or day of the month (its own time); none on the day tab. */
export function selectionAfterLoad(tab: SleepTab, records: readonly UserSleep[]): number | null {
  if (tab === 0 || records.length === 0) return null;
  const last = records[records.length - 1].recordedAt;
  return tab === 1 ? getDay(last) : last.getDate() - 1;
}

/**
 * The run's user's sleep goal in minutes; null to keep the one shown: no
 * user or goal row, a goal text that is not "H:MM", a goal of no length, a
 * failed read (logged), or a run that has stopped.
 */
export async function readSleepGoal(run: CardLoadRun, goals: GoalReader): Promise<number | null> {
  if (run.userId === null) return null;
  try {
    const goal = await goals(run.userId);
    return run.current() ? parseSleepGoal(goal?.sleepGoal) : null;
  } catch (error) {
    AppLogger.error(`Failed to read the sleep goal: ${errorText(error)}`);
    return null;
  }
}
