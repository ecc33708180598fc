import { set, subDays } from 'date-fns';
import type { UserSleep } from '../../models/user-sleep';
import { identifyRemStages } from '../rem-marking';
import type { UserHeartRateService } from '../user-heart-rate-service';
import type { UserSleepService } from '../user-sleep-service';
import type { CardLoadRun } from './card-load-run';

export interface SleepFigures {
  readonly totalSleepMinutes: number;
  readonly sleepEfficiency: number;
}

/** What a window without sleep samples shows: nothing, rather than an earlier night. */
export const EMPTY_SLEEP_FIGURES: SleepFigures = Object.freeze({ totalSleepMinutes: 0, sleepEfficiency: 0 });

export interface SleepSources {
  readonly sleep: Pick<UserSleepService, 'getUserSleepByDateRange' | 'fillMissingSleepData' | 'calculateSleepEfficiency'>;
  readonly heartRate: Pick<UserHeartRateService, 'getHeartRateByDateRange'>;
}

/**
 * Last night's window: 18:00 of the previous calendar day (by calendar, so a
 * daylight-saving change does not move it) to 12:00 today, both keeping
 * now's fraction of a second.
 */
export function sleepWindow(now: Date): { start: Date; end: Date } {
  const clock = (hours: number) => ({ hours, minutes: 0, seconds: 0 });
  return { start: set(subDays(now, 1), clock(18)), end: set(now, clock(12)) };
}

/** Whole minutes from the first to the last sample; sorts the list in place. */
export function totalSleepMinutes(samples: UserSleep[]): number {
  if (samples.length === 0) return 0;
  samples.sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
  return Math.trunc((samples[samples.length - 1].recordedAt.getTime() - samples[0].recordedAt.getTime()) / 60_000);
}

/**
 * Last night's total and efficiency, with its REM phases marked from the
 * heart rates recorded between its first and last sample. A window without
 * samples answers the empty figures. Null once the run has stopped.
 */
export async function loadSleepFigures(run: CardLoadRun, sources: SleepSources, now: Date): Promise<SleepFigures | null> {
  const { start, end } = sleepWindow(now);
  const stored = await sources.sleep.getUserSleepByDateRange(start, end);
  if (!run.current()) return null;
  const samples = sources.sleep.fillMissingSleepData(stored);
  if (samples.length === 0) return EMPTY_SLEEP_FIGURES;
  const heartRates = await sources.heartRate.getHeartRateByDateRange(samples[0].recordedAt, samples[samples.length - 1].recordedAt);
  if (!run.current()) return null;
  identifyRemStages(samples, heartRates);
  return { totalSleepMinutes: totalSleepMinutes(samples), sleepEfficiency: sources.sleep.calculateSleepEfficiency(samples) };
}
