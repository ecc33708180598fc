import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { UserBloodOxygen } from '../src/models/user-blood-oxygen';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSports } from '../src/models/user-sports';
import { UserSportsHeartRate } from '../src/models/user-sports-heart-rate';
import type { CardLoadRun } from '../src/services/home-cards/card-load-run';
import { UserBloodOxygenService } from '../src/services/user-blood-oxygen-service';
import { UserHeartRateService } from '../src/services/user-heart-rate-service';
import { UserSportsHeartRateService } from '../src/services/user-sports-heart-rate-service';
import { loadBloodOxygenDay } from '../src/services/vitals/blood-oxygen-day';
import { loadHeartRateCardDay, loadHeartRateScreenDay } from '../src/services/vitals/heart-rate-day';
import { bestOfEach } from './raw-sqlite';
import type { BenchResult } from './run';

const MINUTE = 60_000;
const DAY = 86_400_000;
const LAST_DAY = new Date(2025, 11, 31);
const NOW = new Date(LAST_DAY.getTime() + 15 * 3_600_000);

/**
 * `days` days up to the last day: a heart rate every minute (about 525,000
 * in a year), a blood oxygen about every 15 minutes (about 35,000), and one
 * 40-minute workout a day with a heart rate every 10 s.
 */
async function storeOf(days: number): Promise<LocalRepositories> {
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  for (let d = days - 1; d >= 0; d--) {
    const day = LAST_DAY.getTime() - d * DAY;
    const heartRates: UserHeartRate[] = [];
    for (let m = 0; m < 1440; m++) heartRates.push(new UserHeartRate({ bpm: 55 + ((m * 7) % 50), sleepStatus: 0, measurementMethod: m % 97 === 0 ? 'M' : 'A', recordedAt: new Date(day + m * MINUTE) }));
    const oxygens: UserBloodOxygen[] = [];
    for (let m = 5; m < 1440; m += 15) oxygens.push(new UserBloodOxygen({ spo2: 90 + (m % 10), fatigue: 30, measurementMethod: 'A', recordedAt: new Date(day + m * MINUTE) }));
    await repos.heartRate.createMany(heartRates);
    await repos.bloodOxygen.createMany(oxygens);
    const start = new Date(day + 18 * 3_600_000);
    const sportsId = await repos.sports.createUserSports(
      new UserSports({ sportsType: 'walking', startTime: start, endTime: new Date(start.getTime() + 40 * MINUTE), calories: 180, distance: 3000, recordedAt: start }),
    );
    await repos.sportsHeartRate.createMany(Array.from({ length: 240 }, (_, i) => new UserSportsHeartRate({ sportsId, bpm: 100 + (i % 40), recordedAt: new Date(start.getTime() + i * 10_000) })));
  }
  return repos;
}

/** The heart-rate screen's and card's day loads and the blood-oxygen screen's and card's (one load serves both). */
function loadsOver(repos: LocalRepositories): () => Promise<unknown> {
  const over = <R>(r: R) => ({ repository: r, figures: r });
  const sources = { heartRate: new UserHeartRateService(over(repos.heartRate)), sportsHeartRate: new UserSportsHeartRateService(over(repos.sportsHeartRate)) };
  const bloodOxygen = new UserBloodOxygenService(over(repos.bloodOxygen));
  const run: CardLoadRun = { userId: null, current: () => true };
  return () => Promise.all([loadHeartRateScreenDay(run, sources, NOW), loadHeartRateCardDay(run, sources, NOW), loadBloodOxygenDay(run, bloodOxygen, NOW), loadBloodOxygenDay(run, bloodOxygen, NOW)]);
}

/** The vital-sign day loads over a year of records against the same loads over only that day. */
export async function run(): Promise<BenchResult[]> {
  const year = await storeOf(365);
  const oneDay = await storeOf(1);
  const shape = (v: unknown) => JSON.stringify(v, (_, x: unknown) => (x instanceof Map ? [...x] : x)).replace(/"id":\d+,?/g, '');
  if (shape(await loadsOver(year)()) !== shape(await loadsOver(oneDay)())) throw new Error('the two stores give different days');
  const [dayMs, yearMs] = await bestOfEach(15, loadsOver(oneDay), loadsOver(year));
  await year.db.close();
  await oneDay.db.close();
  return [
    {
      name: 'vital-day-loads-year',
      ratio: dayMs / yearMs,
      detail: `the heart-rate and blood-oxygen screens' and cards' day loads over a store of that day ÷ over a store of a year (${dayMs.toFixed(2)} ms vs ${yearMs.toFixed(2)} ms)`,
      // At most 1.5 times as long over the year.
      target: 0.667,
    },
  ];
}
