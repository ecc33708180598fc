import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalRepositories } from '../../../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../../../data/local/open-local-database';
import { LocalStressPairs } from '../../../data/local/repositories/local-stress-pairs';
import { setUpTextsForTesting, resetTextsForTesting } from '../../../l10n/l10n-testing';
import { Lt } from '../../../l10n/generated/lt';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserHeartRateService } from '../../../services/user-heart-rate-service';
import { loadStressPeriod } from './stress-load';
import { barLayout, barValues, bottomTitle, bucketLabel, selectionOnLoad, stressLevelShares, type ScreenStressBucket, type StressTab } from './stress-periods';

/** Wednesday 12 March 2025. */
const WEDNESDAY = new Date(2025, 2, 12, 15, 0);
const hr = (t: Date, bpm: number) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: t });
const ox = (t: Date, spo2: number) => new UserBloodOxygen({ spo2, fatigue: 30, measurementMethod: 'A', recordedAt: t });
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m);

let repos: LocalRepositories;
beforeEach(() => {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
});
afterEach(async () => {
  await repos.db.close();
});

async function bucketsOf(tab: StressTab, heartRates: UserHeartRate[], oxygens: UserBloodOxygen[], yesterday: UserHeartRate[] = []) {
  await repos.heartRate.createMany([...yesterday, ...heartRates]);
  await repos.bloodOxygen.createMany(oxygens);
  const sources = { pairs: new LocalStressPairs(repos.db), heartRate: new UserHeartRateService({ repository: repos.heartRate, figures: repos.heartRate }) };
  const period = await loadStressPeriod(sources, tab, WEDNESDAY, WEDNESDAY, () => true);
  return [...period!.buckets];
}

describe('stress buckets', () => {
  it.each([
    {
      name: 'day: hours, heart rates paired by place with fillers of 98, a bucket of index 0 dropped',
      tab: 0 as StressTab,
      // Stored 20:00 before 08:00; the one blood oxygen (at 21:00) pairs with the first stored heart rate.
      heartRates: [hr(at(12, 20), 95), hr(at(12, 8), 95), hr(at(12, 10), 55)],
      oxygens: [ox(at(12, 21), 90)],
      // Yesterday without heart rates: 60 to 130.
      expected: [
        [20, { bpm: 95, spo2: 90, stressIndex: 60 }],
        [8, { bpm: 95, spo2: 98, stressIndex: 50 }],
      ],
    },
    {
      name: 'day: means rounded half away from zero; readings beyond the heart rates unused',
      tab: 0 as StressTab,
      heartRates: [hr(at(12, 9, 10), 95), hr(at(12, 9, 40), 96)],
      oxygens: [ox(at(12, 1), 96), ox(at(12, 2), 97), ox(at(12, 3), 80)],
      expected: [[9, { bpm: 96, spo2: 97, stressIndex: 56 }]],
    },
    {
      name: 'day: an exact whole index is kept, not cut a unit short by floating point',
      tab: 0 as StressTab,
      heartRates: [hr(at(12, 12), 50)],
      oxygens: [ox(at(12, 12), 90)],
      yesterday: [hr(at(11, 1), 40), hr(at(11, 2), 70)],
      expected: [[12, { bpm: 50, spo2: 90, stressIndex: 40 }]],
    },
    {
      name: 'week: weekdays from Sunday',
      tab: 1 as StressTab,
      heartRates: [hr(at(14, 9), 95), hr(at(9, 9), 95), hr(at(15, 23, 59), 130), hr(at(16, 0), 130)],
      oxygens: [],
      expected: [
        [5, { bpm: 95, spo2: 98, stressIndex: 50 }],
        [0, { bpm: 95, spo2: 98, stressIndex: 50 }],
        [6, { bpm: 130, spo2: 98, stressIndex: 100 }],
      ],
    },
    {
      name: 'month: the day of the month less one',
      tab: 2 as StressTab,
      heartRates: [hr(at(1, 0), 95), hr(at(31, 23, 30), 95), hr(new Date(2025, 3, 1), 95)],
      oxygens: [],
      expected: [
        [0, { bpm: 95, spo2: 98, stressIndex: 50 }],
        [30, { bpm: 95, spo2: 98, stressIndex: 50 }],
      ],
    },
  ])('$name', async ({ tab, heartRates, oxygens, yesterday, expected }) => {
    expect(await bucketsOf(tab, heartRates, oxygens, yesterday)).toEqual(expected);
  });

  it('selects on load the bucket whose key first appeared last in storage order', async () => {
    const buckets = new Map(await bucketsOf(0, [hr(at(12, 14), 95), hr(at(12, 9), 100), hr(at(12, 14, 30), 95)], []));
    expect(selectionOnLoad(buckets, 0)).toEqual({ key: 9, value: 57 });
    expect(selectionOnLoad(new Map(), 0)).toBeNull();
  });
});

describe('level shares', () => {
  const of = (...indexes: number[]) => new Map<number, ScreenStressBucket>(indexes.map((stressIndex, k) => [k, { bpm: 0, spo2: 0, stressIndex }]));
  it.each([
    { name: 'three buckets in three levels', buckets: of(10, 30, 50), expected: { low: 33, moderate: 33, slightlyHigh: 33, somewhatHigh: 0, veryHigh: 0 } },
    { name: 'the bounds of each level', buckets: of(20, 21, 40, 41, 60, 61, 80, 81, 100, 1), expected: { low: 20, moderate: 20, slightlyHigh: 20, somewhatHigh: 20, veryHigh: 20 } },
    { name: 'sevenths cut, not rounded', buckets: of(90, 90, 90, 90, 90, 90, 10), expected: { low: 14, moderate: 0, slightlyHigh: 0, somewhatHigh: 0, veryHigh: 85 } },
    { name: 'no bucket', buckets: of(), expected: { low: 0, moderate: 0, slightlyHigh: 0, somewhatHigh: 0, veryHigh: 0 } },
  ])('$name', ({ buckets, expected }) => {
    expect(stressLevelShares(buckets)).toEqual(expected);
  });
});

describe('labels and bars', () => {
  beforeEach(() => setUpTextsForTesting('en'));
  afterEach(() => resetTextsForTesting());

  it.each([
    { tab: 0 as StressTab, key: 23, expected: '23:00-24:00' },
    { tab: 0 as StressTab, key: 5, expected: '05:00-06:00' },
    { tab: 1 as StressTab, key: 0, expected: '2025.03.9' },
    { tab: 1 as StressTab, key: 6, expected: '2025.03.15' },
    { tab: 2 as StressTab, key: 4, expected: '2025.03.5' },
  ])('labels tab $tab key $key as $expected', ({ tab, key, expected }) => {
    expect(bucketLabel(tab, key, WEDNESDAY)).toBe(expected);
  });

  const FEBRUARY = new Date(2025, 1, 10);
  it.each([
    { tab: 0 as StressTab, date: WEDNESDAY, count: 24, width: 6, titles: { 0: '00:00', 6: '06:00', 12: '12:00', 18: '18:00', 23: '23:00' } },
    { tab: 1 as StressTab, date: WEDNESDAY, count: 7, width: 10, titles: { 0: 'Sun', 1: 'Mon', 2: 'Tue', 3: 'Wed', 4: 'Thu', 5: 'Fri', 6: 'Sat' } },
    { tab: 2 as StressTab, date: FEBRUARY, count: 28, width: 5, titles: { 0: '2.1', 6: '2.7', 12: '2.13', 18: '2.19', 24: '2.25', 27: '2.28' } },
  ])('tab $tab draws $count bars $width wide with their bottom titles', ({ tab, date, count, width, titles }) => {
    expect(barLayout(tab, date)).toEqual({ count, width });
    const lt = Lt.of();
    const drawn = Object.fromEntries(
      Array.from({ length: count }, (_, x) => [x, bottomTitle(tab, x, date, lt)]).filter(([, t]) => t !== null),
    );
    expect(drawn).toEqual(titles);
  });

  it('gives each bar the index of the bucket keyed by its place, 0 where there is none', () => {
    const buckets = new Map<number, ScreenStressBucket>([[2, { bpm: 90, spo2: 98, stressIndex: 42 }], [0, { bpm: 70, spo2: 98, stressIndex: 14 }]]);
    expect(barValues(buckets, 4)).toEqual([14, 0, 42, 0]);
  });
});
