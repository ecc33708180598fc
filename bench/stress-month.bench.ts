import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { UserBloodOxygen } from '../src/models/user-blood-oxygen';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { LocalStressPairs } from '../src/data/local/repositories/local-stress-pairs';
import { UserHeartRateService } from '../src/services/user-heart-rate-service';
import { loadStressPeriod } from '../src/ui/screens/stress-screen/stress-load';
import { bestOfEach, openRawDatabase, rawSelect } from './raw-sqlite';
import type { BenchResult } from './run';

const MINUTE = 60_000;
/** A month of 31 days without a daylight-saving change in the zones the bench runs in. */
const MONTH = new Date(2025, 0, 1);
const DAYS = 31;
/** The load runs at noon on the month's last day; yesterday is inside the month. */
const NOW = new Date(2025, 0, 31, 12);

/** A heart rate every minute of the month and a blood oxygen every 15 minutes. */
function monthOfRecords(): { heartRates: UserHeartRate[]; oxygens: UserBloodOxygen[] } {
  const heartRates: UserHeartRate[] = [];
  const oxygens: UserBloodOxygen[] = [];
  for (let m = 0; m < DAYS * 1440; m++) {
    const recordedAt = new Date(MONTH.getTime() + m * MINUTE);
    heartRates.push(new UserHeartRate({ bpm: 55 + ((m * 7) % 60), sleepStatus: 0, measurementMethod: 'A', recordedAt }));
    if (m % 15 === 0) oxygens.push(new UserBloodOxygen({ spo2: 92 + (m % 8), fatigue: 30, measurementMethod: 'A', recordedAt }));
  }
  return { heartRates, oxygens };
}

/**
 * The stress screen's month load (the paired sums of both kinds per day, read
 * as bare columns and summed in one pass, and yesterday's range) against one raw aggregate query per
 * kind that sums the same days on the same engine and schema.
 */
export async function run(): Promise<BenchResult[]> {
  const { heartRates, oxygens } = monthOfRecords();
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  await repos.heartRate.createMany(heartRates);
  await repos.bloodOxygen.createMany(oxygens);
  const over = <R>(r: R) => ({ repository: r, figures: r });
  const sources = { pairs: new LocalStressPairs(repos.db), heartRate: new UserHeartRateService(over(repos.heartRate)) };

  const raw = await openRawDatabase();
  const sec = (d: Date) => Math.floor(d.getTime() / 1000);
  raw.db.exec('BEGIN');
  const insHeart = raw.db.prepare('INSERT INTO user_heart_rates (bpm, sleep_status, measurement_method, recorded_at, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const r of heartRates) insHeart.bind([r.bpm, 0, 'A', sec(r.recordedAt), sec(NOW)]).stepReset();
  insHeart.finalize();
  const insOxygen = raw.db.prepare('INSERT INTO user_blood_oxygens (spo2, fatigue, measurement_method, recorded_at, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const r of oxygens) insOxygen.bind([r.spo2, r.fatigue, 'A', sec(r.recordedAt), sec(NOW)]).stepReset();
  insOxygen.finalize();
  raw.db.exec('COMMIT');

  const from = sec(MONTH);
  const to = from + DAYS * 86_400 - 1;
  const perDay = (table: string, value: string) =>
    `SELECT ("recorded_at" - ?) / 86400 AS "day", COUNT("${value}"), SUM("${value}") FROM "${table}" WHERE "recorded_at" BETWEEN ? AND ? GROUP BY "day"`;
  const heartSql = perDay('user_heart_rates', 'bpm');
  const oxygenSql = perDay('user_blood_oxygens', 'spo2');
  const rawAggregates = () => [rawSelect(raw, heartSql, [from, from, to]), rawSelect(raw, oxygenSql, [from, from, to])];

  let buckets = 0;
  const load = async () => {
    buckets = (await loadStressPeriod(sources, 2, MONTH, NOW, () => true))?.buckets.size ?? 0;
  };
  const [loadMs, rawMs] = await bestOfEach(9, load, rawAggregates);
  if (buckets !== DAYS) throw new Error(`the month load answered ${buckets} of ${DAYS} day buckets`);
  raw.db.close();
  await repos.db.close();
  return [
    {
      name: 'stress-month-load',
      ratio: rawMs / loadMs,
      detail: `the stress screen's month load (${heartRates.length} heart rates, ${oxygens.length} blood oxygens) ÷ one raw per-day aggregate query per kind (${loadMs.toFixed(1)} ms vs ${rawMs.toFixed(1)} ms)`,
      // At most 3 times as long as the raw aggregates.
      target: 0.333,
    },
  ];
}
