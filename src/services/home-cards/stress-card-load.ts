import { FormatterUtil } from '../../utils/formatter-util';
import { averageStressIndex, dailyStressIndexData, fillSpo2Data, stressIndexMinMax, type StressIndexRange } from '../stress-index';
import type { UserBloodOxygenService } from '../user-blood-oxygen-service';
import type { UserHeartRateService } from '../user-heart-rate-service';
import type { CardLoadRun } from './card-load-run';

export interface StressFigures {
  readonly range: StressIndexRange;
  readonly average: number;
}

export interface StressSources {
  readonly heartRate: Pick<UserHeartRateService, 'getHeartRateByDateRange' | 'getYesterdayMinMaxBPM'>;
  readonly bloodOxygen: Pick<UserBloodOxygenService, 'getBloodOxygenByDateRange'>;
}

/**
 * Today's hourly stress indexes: the day's heart rates paired by place with
 * its blood oxygens (filled with 98 where they run short), placed between
 * yesterday's lowest and highest heart rate. The pairing is by place in the
 * two lists, which no per-bucket figure of the store expresses, so the
 * day's two range reads come whole. Null once the run has stopped.
 */
export async function loadStressFigures(run: CardLoadRun, sources: StressSources, now: Date): Promise<StressFigures | null> {
  const start = FormatterUtil.getStartTimeOfPeriod(now, 'daily');
  const end = FormatterUtil.getEndTimeOfPeriod(now, 'daily');
  const heartRates = await sources.heartRate.getHeartRateByDateRange(start, end);
  if (!run.current()) return null;
  const bloodOxygens = await sources.bloodOxygen.getBloodOxygenByDateRange(start, end);
  if (!run.current()) return null;
  fillSpo2Data(heartRates, bloodOxygens);
  const bounds = await sources.heartRate.getYesterdayMinMaxBPM(now);
  if (!run.current()) return null;
  const buckets = dailyStressIndexData(heartRates, bloodOxygens, bounds);
  return { range: stressIndexMinMax(buckets), average: averageStressIndex(buckets) };
}
