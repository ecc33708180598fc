import { beforeEach, describe, expect, it } from 'vitest';
import { openInMemoryLocalDatabase } from '../../../data/local/open-local-database';
import { LocalUserHeartRateRepository } from '../../../data/local/repositories/local-user-heart-rate-repository';
import { LocalUserSleepRepository } from '../../../data/local/repositories/local-user-sleep-repository';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserSleep } from '../../../models/user-sleep';
import type { CardLoadRun } from '../../../services/home-cards/card-load-run';
import { UserHeartRateService } from '../../../services/user-heart-rate-service';
import { UserSleepService } from '../../../services/user-sleep-service';
import { loadSleepPeriod, readSleepGoal, selectionAfterLoad, sleepHeartRate, type SleepScreenSources } from './sleep-screen-load';

const MIN = 60_000;
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
const always: CardLoadRun = { userId: 'u1', current: () => true };

let sources: SleepScreenSources;
let sleepRepo: LocalUserSleepRepository;
let heartRepo: LocalUserHeartRateRepository;

beforeEach(() => {
  const db = openInMemoryLocalDatabase();
  sleepRepo = new LocalUserSleepRepository(db);
  heartRepo = new LocalUserHeartRateRepository(db);
  sources = { sleep: new UserSleepService({ repository: sleepRepo, figures: sleepRepo }), heartRate: new UserHeartRateService({ repository: heartRepo, figures: heartRepo }) };
});

/** A night of one-minute samples from `from`, deep and light by turns of 10 minutes. */
async function storeNight(from: Date, minutes: number): Promise<void> {
  await sleepRepo.createMany(Array.from({ length: minutes }, (_, i) => new UserSleep({ sleepQuality: Math.floor(i / 10) % 2 === 0 ? 99 : 40, recordedAt: new Date(from.getTime() + i * MIN) })));
}

/** Heart rates every 5 minutes: 55, with a rise to 75 from 90 to 120 minutes into the night. */
async function storeNightHeartRates(from: Date, minutes: number): Promise<void> {
  const rates: UserHeartRate[] = [];
  for (let m = 0; m <= minutes; m += 5) rates.push(new UserHeartRate({ bpm: m >= 90 && m < 120 ? 75 : 55, sleepStatus: 1, measurementMethod: 'A', recordedAt: new Date(from.getTime() + m * MIN) }));
  await heartRepo.createMany(rates);
}

const remMinutes = (records: readonly UserSleep[]) => records.filter((r) => r.sleepQuality === 100).length;

describe('loadSleepPeriod', () => {
  it('a night shows the same REM minutes on the day and the week tab, and daytime heart rates never count', async () => {
    await storeNight(at(11, 22, 0), 510); // 22:00 to 06:29
    await storeNightHeartRates(at(11, 22, 0), 510);
    // Busy days around the night: high rates that would lift the average and the highest.
    await heartRepo.createMany([at(11, 14), at(12, 14), at(12, 20)].map((t) => new UserHeartRate({ bpm: 140, sleepStatus: 0, measurementMethod: 'A', recordedAt: t })));

    const day = await loadSleepPeriod(always, sources, 0, at(12, 9));
    const week = await loadSleepPeriod(always, sources, 1, at(12, 9));
    expect(day && week).toBeTruthy();
    if (!day || !week) return;
    expect(remMinutes(day.records)).toBeGreaterThan(0);
    expect(remMinutes(week.records)).toBe(remMinutes(day.records));
    expect(day.stageMinutes.rem).toBe(week.stageMinutes.rem);
    // 55 and 75 only: the 140s of the days are left out
    for (const period of [day, week]) expect(period.heartRate).toMatchObject({ min: 55, max: 75 });
    const rates = [...Array(103).keys()].map((i) => (i * 5 >= 90 && i * 5 < 120 ? 75 : 55));
    expect(week.heartRate.avg).toBe(Math.trunc(rates.reduce((a, b) => a + b, 0) / rates.length));
    // the gap filling's copy makes the night one minute longer
    expect(day.totalSleepMinutes).toBe(510);
    expect(week.totalSleepMinutes).toBe(510);
    expect(week.sleepEfficiency).toBeCloseTo(day.sleepEfficiency, 10);
    await expect(sleepHeartRate(sources, week.nights)).resolves.toEqual(week.heartRate);
  });

  it('the week averages its nights and selects the last record\'s weekday; the month its day', async () => {
    await storeNight(at(9, 23, 0), 120); // Sunday night into Monday
    await storeNight(at(11, 1, 0), 60); // Tuesday 01:00
    const week = (await loadSleepPeriod(always, sources, 1, at(12, 9)))!;
    expect(week.nights.length).toBe(2);
    expect(week.totalSleepMinutes).toBe(Math.trunc((120 + 60) / 2));
    expect(week.sleepEfficiency).toBeCloseTo((sources.sleep.calculateSleepEfficiency(week.records.slice(0, 121)) + sources.sleep.calculateSleepEfficiency(week.records.slice(121))) / 2, 10);
    expect(week.heartRate).toEqual({ avg: 0, min: 0, max: 0 });
    expect(selectionAfterLoad(1, week.records)).toBe(2);
    const month = await loadSleepPeriod(always, sources, 2, at(12, 9));
    expect(selectionAfterLoad(2, month?.records ?? [])).toBe(10);
    expect(selectionAfterLoad(0, month?.records ?? [])).toBeNull();
  });

  it('an empty window gives the empty forms; a stopped run gives nothing', async () => {
    await expect(loadSleepPeriod(always, sources, 0, at(12, 9))).resolves.toMatchObject({ records: [], totalSleepMinutes: 0, sleepEfficiency: 0, percentages: { rem: 0, deep: 0, light: 0, awake: 0 } });
    await storeNight(at(11, 23, 0), 30);
    await expect(loadSleepPeriod({ userId: 'u1', current: () => false }, sources, 0, at(12, 9))).resolves.toBeNull();
  });
});

describe('readSleepGoal', () => {
  it.each([
    ['a goal of 7:30', async () => ({ sleepGoal: '7:30' }), 450],
    ['a goal of 0:00 counts as none', async () => ({ sleepGoal: '0:00' }), null],
    ['no goal row', async () => null, null],
    ['a failed read', async () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_, read, minutes) => {
    await expect(readSleepGoal(always, read as never)).resolves.toBe(minutes);
  });
  it('asks nothing without a signed-in user', async () => {
    let asked = false;
    await readSleepGoal({ userId: null, current: () => true }, async () => ((asked = true), null));
    expect(asked).toBe(false);
  });
});
