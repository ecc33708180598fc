import type { LocalStressPairs } from '../../../data/local/repositories/local-stress-pairs';
import type { BpmRange } from '../../../services/heart-rate-range';
import { FILLER_SPO2 } from '../../../services/stress-index';
import type { UserHeartRateService } from '../../../services/user-heart-rate-service';
import { FormatterUtil } from '../../../utils/formatter-util';
import { periodBuckets, screenStressBuckets, type ScreenStressBuckets, type StressTab } from './stress-periods';

export interface StressLoadSources {
  readonly pairs: Pick<LocalStressPairs, 'pairedSums'>;
  readonly heartRate: Pick<UserHeartRateService, 'getYesterdayMinMaxBPM'>;
}

export interface StressPeriod {
  readonly buckets: ScreenStressBuckets;
  /** Yesterday's heart-rate range the buckets were measured against. */
  readonly bounds: BpmRange;
}

/**
 * One period's buckets for the tab and date the load started with: the
 * period's heart rates paired by place with its blood oxygens (made up with
 * 98 where they run short) and summed per calendar bucket by the store,
 * then measured against yesterday's range. Null once `current` says the load
 * is no longer wanted (a later load, the view gone, another user).
 */
export async function loadStressPeriod(sources: StressLoadSources, tab: StressTab, date: Date, now: Date, current: () => boolean): Promise<StressPeriod | null> {
  const period = { start: FormatterUtil.getStartTimeOfPeriod(date, tab), end: FormatterUtil.getEndTimeOfPeriod(date, tab) };
  const buckets = periodBuckets(tab, date);
  const sums = await sources.pairs.pairedSums(period, buckets, FILLER_SPO2);
  if (!current()) return null;
  const bounds = await sources.heartRate.getYesterdayMinMaxBPM(now);
  if (!current()) return null;
  return { buckets: screenStressBuckets(sums, buckets, tab, bounds), bounds };
}
