import { describe, expect, it } from 'vitest';
import { switchTimeZoneForSuite } from '../../utils/time-zone-testing';
import { daysFrom, daysOfMonth, daysOfWeek, hoursOfDay, type TimeBucket } from './record-figures';

/** Each bucket ends one millisecond before the next one starts. */
function expectContiguous(buckets: readonly TimeBucket[]): void {
  for (let i = 1; i < buckets.length; i++) expect(buckets[i].start.getTime() - buckets[i - 1].end.getTime()).toBe(1);
}

describe('calendar buckets in New York', () => {
  switchTimeZoneForSuite('America/New_York');
  it.each([
    ['a plain day', [2024, 4, 14], 24, [0, 1, 2, 3]],
    ['the short day of March', [2024, 2, 10], 23, [0, 1, 3, 4]],
    ['the long day of November', [2024, 10, 3], 25, [0, 1, 1, 2]],
  ] as const)('%s has its real hours', (_, [y, m, d], count, firstHours) => {
    const hours = hoursOfDay(new Date(y, m, d, 15, 30));
    expect(hours).toHaveLength(count);
    expect(hours.slice(0, 4).map((h) => h.start.getHours())).toEqual(firstHours);
    expect(hours[0].start).toEqual(new Date(y, m, d));
    expect(hours[count - 1].end).toEqual(new Date(new Date(y, m, d + 1).getTime() - 1));
    expectContiguous(hours);
  });

  it('days run from midnight to the next midnight, whatever their length', () => {
    const march = daysOfMonth(new Date(2024, 2, 20));
    expect(march).toHaveLength(31);
    expect(march[9].end.getTime() - march[9].start.getTime() + 1).toBe(23 * 3_600_000);
    expect(march[10].start).toEqual(new Date(2024, 2, 11));
    expectContiguous(march);
    const week = daysOfWeek(new Date(2024, 10, 6));
    expect(week.map((d) => d.start.getDate())).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(week[0].start.getDay()).toBe(0);
    expect(daysOfMonth(new Date(2024, 1, 10))).toHaveLength(29);
    expect(daysFrom(new Date(2024, 11, 31, 12), 2).map((d) => d.start)).toEqual([new Date(2024, 11, 31), new Date(2025, 0, 1)]);
  });
});
