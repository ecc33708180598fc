import { addDays, endOfDay, getDay, lastDayOfMonth, set, startOfDay, startOfMonth } from 'date-fns';

/** The dashboards' periods; screens name them by word or by tab index (0, 1, 2). */
export type Period = 'daily' | 'weekly' | 'monthly';

const BY_INDEX: readonly Period[] = ['daily', 'weekly', 'monthly'];

/** The period a word or tab index names, or null for any other value. */
export function periodOf(value: unknown): Period | null {
  if (value === 'daily' || value === 'weekly' || value === 'monthly') return value;
  if (value === 0 || value === 1 || value === 2) return BY_INDEX[value];
  return null;
}

/** Like `periodOf`, but any other value is an argument error. */
export function requirePeriod(value: unknown): Period {
  const period = periodOf(value);
  if (period === null) throw new RangeError(`Invalid period: ${String(value)}`);
  return period;
}

/** The Sunday 00:00 that begins the date's week (a Sunday begins its own week). */
export function startOfSundayWeek(date: Date): Date {
  return startOfDay(addDays(date, -getDay(date)));
}

/*
 * Bounds are calendar dates and wall-clock times, never sums of 24-hour
 * steps: a week or month that spans a daylight-saving change still ends on
 * its last day at 23:59:59.
 */

export function periodStart(date: Date, period: Period): Date {
  switch (period) {
    case 'daily':
      return startOfDay(date);
    case 'weekly':
      return startOfSundayWeek(date);
    case 'monthly':
      return startOfMonth(date);
  }
}

/** The day ends at 23:59:59.999; the week and the month at 23:59:59.000 of their last day. */
export function periodEnd(date: Date, period: Period): Date {
  const lastSecond = { hours: 23, minutes: 59, seconds: 59, milliseconds: 0 };
  switch (period) {
    case 'daily':
      return endOfDay(date);
    case 'weekly':
      return set(addDays(startOfSundayWeek(date), 6), lastSecond);
    case 'monthly':
      return set(lastDayOfMonth(date), lastSecond);
  }
}
