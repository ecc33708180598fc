import { describe, expect, it } from 'vitest';
import { UserSleep } from '../../models/user-sleep';
import { switchTimeZoneForSuite } from '../../utils/time-zone-testing';
import { achievementKey, achievementRate } from './activity-card-load';
import { sleepWindow, totalSleepMinutes } from './sleep-card-load';
import { workoutTimeText } from './workout-card-load';

describe('the achievement rate and its line', () => {
  it.each([
    ['3,000 of the default goal', 3000, 6000, 50, 'activity_achievement_level_4'],
    ['5,999 of 6000, cut not rounded', 5999, 6000, 99, 'activity_achievement_level_7'],
    ['9,000 of 6000, held at 100', 9000, 6000, 100, 'activity_achievement_level_8'],
    ['1 of 6000, cut to 0', 1, 6000, 0, 'activity_achievement_level_1'],
    ['no steps', 0, 6000, 0, 'activity_achievement_level_1'],
    ['a goal of 0', 500, 0, 0, 'activity_achievement_level_1'],
    ['3,420 of 6,000 (0.57 × 100 is 56.99… in binary)', 3420, 6000, 57, 'activity_achievement_level_5'],
    ['1,740 of 3,000 (0.58 × 100)', 1740, 3000, 58, 'activity_achievement_level_5'],
    ['600 of 6000', 600, 6000, 10, 'activity_achievement_level_2'],
    ['660 of 6000', 660, 6000, 11, 'activity_achievement_level_3'],
    ['4,860 of 6000', 4860, 6000, 81, 'activity_achievement_level_7'],
    ['a negative goal', 3000, -6000, -50, null],
  ])('%s', (_, steps, goal, rate, key) => {
    expect(achievementRate(steps, goal)).toBe(rate);
    expect(achievementKey(rate)).toBe(key);
  });

  it('never loses a unit over a range of whole inputs', () => {
    const wrong: string[] = [];
    for (const goal of [3000, 6000, 7000, 10000, 12345]) {
      for (let steps = 0; steps <= goal; steps += 7) {
        if (achievementRate(steps, goal) !== Math.floor((steps * 100) / goal)) wrong.push(`${steps}/${goal}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('workoutTimeText', () => {
  it.each([
    [20 * 60_000 + 10_000 + 15 * 60_000 + 5_000, '00:35:15'],
    [0, '00:00:00'],
    [25 * 3_600_000, '25:00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(workoutTimeText(ms)).toBe(text);
  });
});

describe('the sleep total', () => {
  const s = (h: number, m: number) => new UserSleep({ sleepQuality: 50, recordedAt: new Date(2025, 2, 14, h, m) });
  it.each([
    ['425 minutes', [s(7, 5), s(0, 0)], 425],
    ['one sample', [s(1, 0)], 0],
    ['none', [], 0],
  ])('%s', (_, samples, total) => {
    expect(totalSleepMinutes(samples)).toBe(total);
  });
});

describe('sleepWindow', () => {
  it('runs from 18:00 of the previous calendar day to 12:00 today, keeping the fraction of a second', () => {
    const { start, end } = sleepWindow(new Date(2025, 2, 14, 0, 0, 0, 250));
    expect([start, end]).toEqual([new Date(2025, 2, 13, 18, 0, 0, 250), new Date(2025, 2, 14, 12, 0, 0, 250)]);
  });

  describe('across a daylight-saving change', () => {
    switchTimeZoneForSuite('Europe/Berlin');
    it('takes the calendar day, not 24 hours back', () => {
      // 30 March 2025 has 23 hours in Berlin: 24 hours before 00:30 on the 31st is 23:30 on the 29th.
      const { start } = sleepWindow(new Date(2025, 2, 31, 0, 30));
      expect(start).toEqual(new Date(2025, 2, 30, 18, 0, 0));
    });
  });
});
