/*
 * Checks the generated nights of one fixed seed and day, first the sleep qualities by value and
 * count, then the heart rates by running them with the sleep samples through the REM marking.
 */
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { UserHeartRate } from '../models/user-heart-rate';
import { UserSleep } from '../models/user-sleep';
import { identifyRemStages } from '../services/rem-marking';
import { simulatedDayRecords } from './simulated-day-records';

const SEED = 7;
const DAY = new Date(2025, 2, 14);
/**
 * A range this wide cuts nothing at either end, so the counts below are those of whole nights.
 */
const ALL = [new Date(2000, 0, 1), new Date(2100, 0, 1)] as const;

describe('the simulated nights', () => {
  it('give only the qualities the stage charts count, and every stage over a week', () => {
    const qualities = Array.from({ length: 7 }, (_, d) => simulatedDayRecords(SEED, addDays(DAY, -d), 2, ...ALL)).flat().map((r) => r.step);
    expect(qualities.every((q) => q === 99 || q === 40 || (q >= 1 && q < 40))).toBe(true);
    expect(qualities.filter((q) => q === 99).length).toBeGreaterThan(0);
    expect(qualities.filter((q) => q === 40).length).toBeGreaterThan(0);
    expect(qualities.filter((q) => q < 40).length).toBeGreaterThan(0);
    // one sample a minute, 23:00 to 07:00
    expect(qualities.length).toBe(7 * 8 * 60);
  });

  it('have heart rates that the REM marking finds phases in, none in the first hour', () => {
    const sleep = simulatedDayRecords(SEED, DAY, 2, ...ALL).map((r) => new UserSleep({ sleepQuality: r.step, recordedAt: r.time }));
    // The night begins at 23:00 of the day before, so its heart rates lie in the records of two
    // days; kind 1 also holds step slots, which the type filter drops.
    const rates = [...simulatedDayRecords(SEED, addDays(DAY, -1), 1, ...ALL), ...simulatedDayRecords(SEED, DAY, 1, ...ALL)]
      .filter((r) => r.type === 3 && r.time >= sleep[0].recordedAt && r.time <= sleep[sleep.length - 1].recordedAt)
      .map((r) => new UserHeartRate({ bpm: r.heartrate, sleepStatus: 0, measurementMethod: 'A', recordedAt: r.time }));
    const marked = identifyRemStages([...sleep], rates);
    const rem = marked.filter((s) => s.sleepQuality === 100);
    expect(rem.length).toBeGreaterThan(60);
    // Heart rates stay between 50 and 58 for the first 60 minutes, so no phase can begin before
    // midnight.
    expect(rem[0].recordedAt.getTime()).toBeGreaterThanOrEqual(sleep[0].recordedAt.getTime() + 60 * 60_000);
  });
});
