import { describe, expect, it } from 'vitest';
import { UserSports } from '../../models/user-sports';
import { FormatterUtil } from '../../utils/formatter-util';
import { calculateExerciseDays, getRecordedTime, getTotalRecordedTime, groupByStartDate, periodTotals } from './sports-record-list';

const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
const workout = (id: string, start: Date, minutes: number | null, calories?: number) =>
  new UserSports({ sportsId: id, sportsType: 'running', startTime: start, endTime: minutes === null ? undefined : new Date(start.getTime() + minutes * 60_000), calories, recordedAt: start });

describe('period totals', () => {
  it.each([
    ['no workouts', [], '00:00:00', '-', '-', '-'],
    // 25 one-hour workouts over a month: the hours are not wrapped at 24.
    ['a month of 25 hours', Array.from({ length: 25 }, (_, i) => workout(`w${i}`, at(1 + i, 7), 60, 100)), '25:00:00', '25', '2500', '25'],
    ['absent calories count 0', [workout('a', at(3, 7), 30, 120), workout('b', at(3, 9), 15)], '00:45:00', '2', '120', '1'],
    ['a running workout (end equal to start) and one without an end', [workout('a', at(3, 7), 0), workout('b', at(4, 7), null)], '00:00:00', '2', '-', '2'],
  ])('%s', (_name, records, time, count, calories, days) => {
    expect(getTotalRecordedTime(records)).toBe(time);
    // The calorie sum comes from the store's figures; the plain sum stands in for it here.
    expect(periodTotals(records, records.reduce((sum, r) => sum + (r.calories ?? 0), 0))).toEqual({ count, calories, days });
  });

  it.each<[number, string, boolean]>([
    [0, '-', false],
    [0, '0', true],
    [7, '7', false],
  ])('checkZero(%d) reads %s', (value, text, isZero) => {
    expect(FormatterUtil.checkZero(value, { isZero })).toBe(text);
  });

  it('gives one workout its duration, 00:00:00 without an end', () => {
    expect(getRecordedTime(at(3, 7), at(3, 8, 5))).toBe('01:05:00');
    expect(getRecordedTime(at(3, 7), undefined)).toBe('00:00:00');
  });
});

describe('exercise days', () => {
  it.each([
    ['Sunday and Tuesday of one week', [at(2, 7), at(2, 19), at(4, 8)], 2],
    ['a workout across midnight counts its start day', [at(2, 23, 50)], 1],
    ['the same hour on different days', [at(2, 7), at(9, 7), at(16, 7)], 3],
  ])('%s', (_name, starts, days) => {
    expect(calculateExerciseDays(starts.map((s, i) => workout(`w${i}`, s, 20)))).toBe(days);
  });
});

describe('grouping by start date', () => {
  it('puts the newest date first and keeps the list order within a date', () => {
    // The list as shown: the service's order reversed.
    const list = [workout('late', at(4, 20), 30), workout('across', at(2, 23, 50), 20), workout('early', at(4, 7), 30), workout('morning', at(2, 6), 10)];
    const days = groupByStartDate(list);
    expect(days.map((d) => d.date)).toEqual([new Date(2025, 2, 4), new Date(2025, 2, 2)]);
    expect(days.map((d) => d.records.map((r) => r.sportsId))).toEqual([
      ['late', 'early'],
      ['across', 'morning'],
    ]);
  });
});
