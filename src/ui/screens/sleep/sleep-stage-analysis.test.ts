import { describe, expect, it } from 'vitest';
import { UserSleep } from '../../../models/user-sleep';
import { calculateSleepEfficiency, sleepStageMinutes } from '../../../services/sleep-analysis';
import { switchTimeZoneForSuite } from '../../../utils/time-zone-testing';
import {
  averageSleepEfficiency,
  averageSleepMinutes,
  averageStageMinutes,
  nightKey,
  parseSleepGoal,
  sleepPercentages,
  sleepTimeRange,
  splitIntoNights,
  stageMinutes,
  type SleepTab,
} from './sleep-stage-analysis';

const MIN = 60_000;
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
const sample = (time: Date, sleepQuality: number) => new UserSleep({ sleepQuality, recordedAt: time });
/** `n` samples a minute apart from `from`. */
const run = (from: Date, n: number, quality: number) => Array.from({ length: n }, (_, i) => sample(new Date(from.getTime() + i * MIN), quality));
const local = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;

describe('sleepTimeRange', () => {
  it.each<[string, SleepTab, Date, string, string]>([
    ['day: 18:00 the day before to 12:00, keeping the fraction', 0, new Date(2025, 2, 12, 9, 41, 7, 250), '2025-3-11 18:0:0.250', '2025-3-12 12:0:0.250'],
    ['day on the 1st: from the last of the month before', 0, new Date(2025, 2, 1, 23, 0), '2025-2-28 18:0:0.0', '2025-3-1 12:0:0.0'],
    ['week (Wednesday): the Saturday before its Sunday to its Saturday', 1, new Date(2025, 2, 12, 9, 41, 7, 250), '2025-3-8 18:0:0.0', '2025-3-15 17:59:59.0'],
    ['month: the last of the month before to its last day', 2, new Date(2025, 2, 12), '2025-2-28 18:0:0.0', '2025-3-31 17:59:59.0'],
    ['February of a leap year', 2, new Date(2024, 1, 3), '2024-1-31 18:0:0.0', '2024-2-29 17:59:59.0'],
  ])('%s', (_, tab, date, start, end) => {
    const range = sleepTimeRange(tab, date);
    expect([local(range.start), local(range.end)]).toEqual([start, end]);
  });

  describe('across a daylight-saving change', () => {
    switchTimeZoneForSuite('America/New_York');
    it.each<[string, SleepTab, () => Date, string, string]>([
      // 9 March 2025 has 23 hours, 2 November 2025 has 25.
      ['day after the spring change', 0, () => new Date(2025, 2, 10, 8, 0), '2025-3-9 18:0:0.0', '2025-3-10 12:0:0.0'],
      ['day of the autumn change', 0, () => new Date(2025, 10, 2, 8, 0), '2025-11-1 18:0:0.0', '2025-11-2 12:0:0.0'],
      ['week holding the spring change', 1, () => new Date(2025, 2, 12), '2025-3-8 18:0:0.0', '2025-3-15 17:59:59.0'],
      ['month holding the autumn change', 2, () => new Date(2025, 10, 20), '2025-10-31 18:0:0.0', '2025-11-30 17:59:59.0'],
    ])('%s stays on the clock times', (_, tab, date, start, end) => {
      // made in the suite's zone, not at load
      const range = sleepTimeRange(tab, date());
      expect([local(range.start), local(range.end)]).toEqual([start, end]);
    });
  });
});

describe('stage minutes against efficiency minutes', () => {
  // 10 min of deep then 20 of light, then an awake last sample; and a REM stretch.
  const night = [sample(at(12, 1, 0), 99), sample(at(12, 1, 10), 50), sample(at(12, 1, 30), 100), sample(at(12, 1, 35), 20)];
  it('the earlier sample owns the stage minutes; the last adds nothing', () => {
    expect(stageMinutes(night)).toEqual({ deep: 10, light: 20, rem: 5, awake: 0 });
  });
  it('the later sample owns the efficiency minutes, and 100 counts as deep there', () => {
    expect(sleepStageMinutes(night)).toMatchObject({ deep: 20, light: 10, awake: 5 });
  });
  it.each([
    ['100 is REM', 100, 'rem'],
    ['99 and 79 are deep', 79, 'deep'],
    ['78 and 40 are light', 40, 'light'],
    ['39 and a filler 0 are awake', 0, 'awake'],
  ])('%s', (_, quality, stage) => {
    expect(stageMinutes([sample(at(12, 1), quality), sample(at(12, 1, 7), 1)])[stage as 'rem']).toBe(7);
  });
  it('whole minutes only, and nothing for fewer than two samples', () => {
    expect(stageMinutes([sample(at(12, 1), 99), sample(new Date(at(12, 1, 2).getTime() + 59_000), 99)]).deep).toBe(2);
    expect(stageMinutes([sample(at(12, 1), 99)])).toEqual({ rem: 0, deep: 0, light: 0, awake: 0 });
  });
});

describe('night key', () => {
  it.each([
    [at(12, 18, 59), '2025-03-12'],
    [at(12, 19, 0), '2025-03-13'],
    [at(12, 23, 59), '2025-03-13'],
    [at(13, 6, 30), '2025-03-13'],
    [new Date(2025, 2, 31, 20, 0), '2025-04-01'],
  ])('%s belongs to the night of %s', (time, key) => {
    expect(nightKey(time)).toBe(key);
  });
});

describe('averages over the nights', () => {
  // Night 1 crosses midnight: 23:00 to 00:59 (120 samples). At 18:30 the evening is kept apart from the night from 19:30. The last night is one sample.
  const night1 = run(at(11, 23, 0), 120, 99);
  const evening = [sample(at(13, 18, 30), 40), sample(at(13, 18, 40), 40)];
  const later = run(at(13, 19, 30), 31, 20);
  const night2 = [sample(at(16, 3, 0), 40)];
  const records = [...night1, ...evening, ...later, ...night2];
  const nights = splitIntoNights(records);

  it('splits by night key, a night across midnight staying one', () => {
    expect(nights.map((n) => n.length)).toEqual([120, 2, 31, 1]);
  });
  it('average minutes: the sum of each night\'s span over the nights, fraction dropped', () => {
    expect(averageSleepMinutes(nights)).toBe(Math.trunc((119 + 10 + 30 + 0) / 4));
    expect(averageSleepMinutes([])).toBe(0);
  });
  it('average stages: each stage summed over the nights, then divided', () => {
    expect(averageStageMinutes(nights)).toEqual({ rem: 0, deep: Math.trunc(119 / 4), light: Math.trunc(10 / 4), awake: Math.trunc(30 / 4) });
    expect(averageStageMinutes([])).toEqual({ rem: 0, deep: 0, light: 0, awake: 0 });
  });
  it('average efficiency: the mean of each night\'s own; a single sample scores 0 and counts', () => {
    const expected = (calculateSleepEfficiency(night1) + calculateSleepEfficiency(evening) + calculateSleepEfficiency(later) + 0) / 4;
    expect(averageSleepEfficiency(nights, calculateSleepEfficiency)).toBeCloseTo(expected, 10);
    expect(averageSleepEfficiency([], calculateSleepEfficiency)).toBe(0);
  });
});

describe('sleepPercentages', () => {
  it.each([
    ['no sleep minutes: all 0', 0, { rem: 5, deep: 5, light: 5, awake: 5 }, { rem: 0, deep: 0, light: 0, awake: 0 }],
    ['29 of 200 is 15, though 29 / 200 × 100 is 14.4999… in floating point', 200, { rem: 29, deep: 0, light: 171, awake: 0 }, { rem: 15, deep: 0, light: 86, awake: 0 }],
    ['shares that do not add up to 100', 3, { rem: 1, deep: 1, light: 1, awake: 0 }, { rem: 33, deep: 33, light: 33, awake: 0 }],
    ['halves round up: 1 of 8 is 12.5', 8, { rem: 1, deep: 7, light: 0, awake: 0 }, { rem: 13, deep: 88, light: 0, awake: 0 }],
  ])('%s', (_, total, minutes, shares) => {
    expect(sleepPercentages(total, minutes)).toEqual(shares);
  });
});

describe('parseSleepGoal', () => {
  it.each([
    ['8:00', 480],
    ['7:30', 450],
    ['0:45', 45],
    ['10:5', 605],
    ['0:00', null],
    ['-1:30', null],
    ['7.5', null],
    ['7:3x', null],
    ['7:30:00', null],
    [':30', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (text, minutes) => {
    expect(parseSleepGoal(text)).toBe(minutes);
  });
});
