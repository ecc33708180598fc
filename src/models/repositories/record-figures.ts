import { addDays, addHours, getDaysInMonth, startOfDay, startOfMonth, startOfWeek } from 'date-fns';

/**
 * A span of time whose records are summed up together: from `start` to `end`,
 * both included, compared in the stored whole seconds as range reads are.
 */
export interface TimeBucket {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The figures of one bucket over the values that count (see each repository's
 * fields). A bucket without any counted value has `count` 0, `sum` 0 and every
 * other figure null. `mean` is exact (`sum / count`): screens round it themselves.
 * `first` and `last` are the values of the earliest and latest counted record
 * (the lower stored id first among records of the same second).
 */
export interface BucketFigures extends TimeBucket {
  readonly count: number;
  readonly sum: number;
  readonly mean: number | null;
  readonly min: number | null;
  readonly max: number | null;
  readonly first: number | null;
  readonly last: number | null;
  readonly firstAt: Date | null;
  readonly lastAt: Date | null;
}

/** Which values of a field count: every stored value, or only those above 0 (where 0 stands for "no value"). */
export type CountedValues = 'present' | 'positive';

/** Per-bucket figures of a record kind's numeric fields, computed where the records are kept. */
export interface RecordFiguresSource<F extends string> {
  /** One entry per bucket, in the given order; an empty bucket list answers an empty list. */
  getFigures(field: F, buckets: readonly TimeBucket[]): Promise<BucketFigures[]>;
}

/** The sums of several fields over one bucket that has records, and its earliest record's time. */
export interface BucketSums extends TimeBucket {
  readonly count: number;
  readonly firstAt: Date;
  /** One sum per field, in the order the fields were asked for. */
  readonly sums: readonly number[];
}

/** A bucket list that cannot be summed up; nothing was read. */
export class InvalidBucketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidBucketError';
  }
}

// Calendar buckets in the device's time zone. Each ends one millisecond before
// the next one starts, so a record exactly on a boundary belongs to the later
// bucket, and a day with a daylight-saving change keeps its real length.

function spans(starts: readonly Date[], end: Date): TimeBucket[] {
  return starts.map((start, i) => ({ start, end: new Date((starts[i + 1] ?? end).getTime() - 1) }));
}

/** The real hours of the calendar day of `day`: 24, or 23 and 25 on the days the clock changes. */
export function hoursOfDay(day: Date): TimeBucket[] {
  const start = startOfDay(day);
  const next = addDays(start, 1);
  const starts: Date[] = [];
  for (let h = start; h < next; h = addHours(h, 1)) starts.push(h);
  return spans(starts, next);
}

/** `count` calendar days from the day of `first` on. */
export function daysFrom(first: Date, count: number): TimeBucket[] {
  const start = startOfDay(first);
  const starts = Array.from({ length: count + 1 }, (_, i) => addDays(start, i));
  return spans(starts.slice(0, count), starts[count]);
}

/** The seven days, Sunday to Saturday, of the week of `day`. */
export function daysOfWeek(day: Date): TimeBucket[] {
  return daysFrom(startOfWeek(day, { weekStartsOn: 0 }), 7);
}

/** The days of the calendar month of `day`. */
export function daysOfMonth(day: Date): TimeBucket[] {
  return daysFrom(startOfMonth(day), getDaysInMonth(day));
}
