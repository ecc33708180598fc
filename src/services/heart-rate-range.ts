import { subDays } from 'date-fns';
import type { BucketFigures } from '../models/repositories/record-figures';
import { periodEnd, periodStart } from '../utils/period';

/** The reference range of the stress index when yesterday has no heart rate. */
const DEFAULT_MAX_BPM = 130;
const DEFAULT_MIN_BPM = 60;

export interface BpmRange {
  readonly maxBpm: number;
  readonly minBpm: number;
}

/**
 * 00:00:00.000 to 23:59:59.999 of the calendar day before `now`. Taken by
 * calendar, not as now less 24 hours, which lands on the same date late on a
 * 25-hour day and two dates back early after a 23-hour one.
 */
export function yesterdayBounds(now: Date): { start: Date; end: Date } {
  const day = subDays(now, 1);
  return { start: periodStart(day, 'daily'), end: periodEnd(day, 'daily') };
}

/** The highest and lowest heart rate of a day's figures, or the default range when the day has none. */
export function bpmRangeOf(day: BucketFigures): BpmRange {
  if (day.count === 0 || day.max === null || day.min === null) return { maxBpm: DEFAULT_MAX_BPM, minBpm: DEFAULT_MIN_BPM };
  return { maxBpm: day.max, minBpm: day.min };
}
