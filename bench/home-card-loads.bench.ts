/*
 * Measures whether the home cards' loads slow down as history grows. One in-memory store is filled
 * with a year of synthetic records and another with only the last two days, by the same per-day
 * formulas, so their shared days hold equal readings. Services wrapped around each store feed the
 * four card loaders at one fixed moment. The figures from both stores must agree before any timing
 * starts; then the same loads are timed in turn over each store, and the two-day time is divided
 * by the year's.
 */
import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { UserBloodOxygen } from '../src/models/user-blood-oxygen';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { UserSports } from '../src/models/user-sports';
import { UserSportsHeartRate } from '../src/models/user-sports-heart-rate';
import { UserStep } from '../src/models/user-step';
import { loadActivityFigures } from '../src/services/home-cards/activity-card-load';
import type { CardLoadRun } from '../src/services/home-cards/card-load-run';
import { loadSleepFigures } from '../src/services/home-cards/sleep-card-load';
import { loadStressFigures } from '../src/services/home-cards/stress-card-load';
import { loadWorkoutFigures } from '../src/services/home-cards/workout-card-load';
import { UserBloodOxygenService } from '../src/services/user-blood-oxygen-service';
import { UserHeartRateService } from '../src/services/user-heart-rate-service';
import { UserSleepService } from '../src/services/user-sleep-service';
import { UserSportsHeartRateService } from '../src/services/user-sports-heart-rate-service';
import { UserSportsService } from '../src/services/user-sports-service';
import { UserStepService } from '../src/services/user-step-service';
import { bestOfEach } from './raw-sqlite';
import type { BenchResult } from './run';

const MINUTE = 60_000;
const DAY = 86_400_000;
/** The loads run at 15:00 on the last day of the records. */
const LAST_DAY = new Date(2025, 11, 31);
/**
 * A fixed moment instead of the clock keeps the figures the same on every run. The last day is
 * stored whole, so it also holds records later than this moment.
 */
const NOW = new Date(LAST_DAY.getTime() + 15 * 3_600_000);

/**
 * `days` days of records up to the last day, as a ring and a sync leave them:
 * a heart rate every 2 minutes, a step slot every 15, a blood oxygen every
 * 30, a night of sleep minutes from 23:00 to 07:00, and one 40-minute workout
 * with a heart rate every 10 s.
 */
async function storeOf(days: number): Promise<LocalRepositories> {
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  // Counts down so that days are written oldest first: with `days` = 2, d = 1 stores 30 December
  // and d = 0 stores the last day itself.
  for (let d = days - 1; d >= 0; d--) {
    const day = LAST_DAY.getTime() - d * DAY;
    const heartRates: UserHeartRate[] = [];
    for (let m = 0; m < 1440; m += 2) heartRates.push(new UserHeartRate({ bpm: 55 + ((m * 7) % 50), sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(day + m * MINUTE) }));
    const steps: UserStep[] = [];
    for (let m = 0; m < 1440; m += 15) steps.push(new UserStep({ stepCount: m % 200, distance: m % 150, calories: m % 8, recordedAt: new Date(day + m * MINUTE) }));
    const oxygens: UserBloodOxygen[] = [];
    for (let m = 5; m < 1440; m += 30) oxygens.push(new UserBloodOxygen({ spo2: 94 + (m % 6), fatigue: 30, measurementMethod: 'A', recordedAt: new Date(day + m * MINUTE) }));
    const sleeps: UserSleep[] = [];
    // The night stored with a day is the one ending that morning: m = 0 falls at 23:00 the evening
    // before and m = 479 at 06:59.
    for (let m = 0; m < 480; m++) sleeps.push(new UserSleep({ sleepQuality: 1 + ((m * 13) % 100), recordedAt: new Date(day - 60 * MINUTE + m * MINUTE) }));
    await repos.heartRate.createMany(heartRates);
    await repos.step.createMany(steps);
    await repos.bloodOxygen.createMany(oxygens);
    await repos.sleep.createMany(sleeps);
    // On the last day this 18:00 start lies three hours after `NOW`, so the latest workout already
    // begun at that moment is the one of 30 December, which the two-day store holds too.
    const start = new Date(day + 18 * 3_600_000);
    // The workout is stored before its heart rates because each of them carries the id returned
    // here.
    const sportsId = await repos.sports.createUserSports(
      new UserSports({ sportsType: 'walking', startTime: start, endTime: new Date(start.getTime() + 40 * MINUTE), calories: 180, distance: 3000, recordedAt: start }),
    );
    // 240 readings 10 s apart span the 40 minutes: the last one comes 39 min 50 s after the start.
    await repos.sportsHeartRate.createMany(Array.from({ length: 240 }, (_, i) => new UserSportsHeartRate({ sportsId, bpm: 100 + (i % 40), recordedAt: new Date(start.getTime() + i * 10_000) })));
  }
  return repos;
}

/**
 * Builds the services once and hands back a function that only runs the loads, so constructing the
 * services stays out of the timings.
 */
function loadsOver(repos: LocalRepositories): () => Promise<unknown> {
  // One repository serves as both the record source and the figures source of its service.
  const over = <R>(r: R) => ({ repository: r, figures: r });
  const heartRate = new UserHeartRateService(over(repos.heartRate));
  const sources = {
    steps: new UserStepService(over(repos.step)),
    sleep: new UserSleepService(over(repos.sleep)),
    heartRate,
    bloodOxygen: new UserBloodOxygenService(over(repos.bloodOxygen)),
    sports: new UserSportsService(over(repos.sports)),
    sportsHeartRate: new UserSportsHeartRateService(over(repos.sportsHeartRate)),
    goals: async () => null,
  };
  // `current` answers true throughout, so no load is told that a newer run has replaced it.
  const run: CardLoadRun = { userId: null, current: () => true };
  // The four loads start together and the time covers the slowest; if one rejects, the whole call
  // rejects and the benchmark stops.
  return () =>
    Promise.all([loadActivityFigures(run, sources, NOW), loadSleepFigures(run, sources, NOW), loadStressFigures(run, sources, NOW), loadWorkoutFigures(run, sources, NOW)]);
}

/** The four cards' loads over a year of records against the same loads over only the last two days. */
export async function run(): Promise<BenchResult[]> {
  const year = await storeOf(365);
  const twoDays = await storeOf(2);
  const [yearFigures, twoDayFigures] = [await loadsOver(year)(), await loadsOver(twoDays)()];
  // Guards the meaning of the ratio: times are comparable only if both stores yield the same
  // result. The comparison is of JSON text, so property order counts as well.
  if (JSON.stringify(yearFigures) !== JSON.stringify(twoDayFigures)) throw new Error('the two stores give different figures for the last day');
  const [twoDayMs, yearMs] = await bestOfEach(15, loadsOver(twoDays), loadsOver(year));
  await year.db.close();
  await twoDays.db.close();
  // Two-day time over year time, so a higher ratio is better: 2 ms against 2.5 ms gives 0.8 and
  // meets the target, 2 ms against 4 ms gives 0.5 and misses it.
  return [
    {
      name: 'home-card-loads-year',
      ratio: twoDayMs / yearMs,
      detail: `the four home cards' loads over a store of the last two days ÷ over a store of a year (${twoDayMs.toFixed(2)} ms vs ${yearMs.toFixed(2)} ms)`,
      // At most 1.5 times as long over the year.
      target: 0.667,
    },
  ];
}
