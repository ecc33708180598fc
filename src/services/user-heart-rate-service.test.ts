/*
 * Checks UserHeartRateService in two settings. The measurement tests use a hand-made repository
 * that keeps records in an array, so the averaged record can be compared whole and a write can be
 * made to fail. The others run over a fresh in-memory local database installed as the app root's:
 * rows are written directly through `repos` and read through the service, covering date bounds and
 * yesterday's range, also on 23- and 25-hour days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../data/local/open-local-database';
import { LocalUserHeartRateRepository } from '../data/local/repositories/local-user-heart-rate-repository';
import { uninstallAppRoot } from '../app-root';
import { installTestAppRoot } from '../test-support/test-app-root';
import type { UserHeartRateRepository } from '../models/repositories/user-heart-rate-repository';
import { UserHeartRate } from '../models/user-heart-rate';
import { switchTimeZoneForSuite } from '../utils/time-zone-testing';
import { UserHeartRateService } from './user-heart-rate-service';

/** Keeps what it is given, so that the fields the local table has no column for can be checked. */
function recordingRepository(fail = false): UserHeartRateRepository & { stored: UserHeartRate[] } {
  const stored: UserHeartRate[] = [];
  return {
    stored,
    createUserHeartRate: vi.fn(async (r: UserHeartRate) => {
      // Throws before the push, so a failed write leaves `stored` unchanged.
      if (fail) throw new Error('disk full');
      stored.push(r);
    }),
    createMany: async (rs) => void stored.push(...rs),
    getUserHeartRates: async () => [...stored],
    getHeartRatesByDateRange: async () => [...stored],
  };
}

const hr = (recordedAt: Date, bpm: number) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt });

describe('a manual measurement', () => {
  it('stores one averaged record with method "M" and the moment of the stop', async () => {
    // Holds the clock still, because the service stamps both times of the record with `new Date()`
    // at the stop.
    vi.useFakeTimers({ now: new Date(2025, 2, 14, 9, 30, 5) });
    try {
      const repo = recordingRepository();
      const service = new UserHeartRateService({ repository: repo });
      service.startMeasurement();
      service.addHeartRate(70, 0);
      // The mean of 70 and 71 is 70.5, stored as 71, while the lowest and highest keep the single
      // readings.
      service.addHeartRate(71, 1);
      await service.stopMeasurement();
      expect(repo.stored).toEqual([
        new UserHeartRate({ bpm: 71, minBpm: 70, maxBpm: 71, sleepStatus: 1, measurementMethod: 'M', recordedAt: new Date(2025, 2, 14, 9, 30, 5), createdAt: new Date(2025, 2, 14, 9, 30, 5) }),
      ]);
    } finally {
      // Runs in `finally`, so a failed expectation doesn't leave later tests on the faked clock.
      vi.useRealTimers();
    }
  });

  it('stores at most one record per start; a new start measures again', async () => {
    const repo = recordingRepository();
    const service = new UserHeartRateService({ repository: repo });
    service.startMeasurement();
    service.addHeartRate(80, 0);
    // The second stop begins before the first one's write has settled; only one of them may claim
    // the samples.
    await Promise.all([service.stopMeasurement(), service.stopMeasurement()]);
    await service.stopMeasurement();
    expect(repo.stored.map((r) => r.bpm)).toEqual([80]);
    service.startMeasurement();
    // The start empties the buffer, so the earlier 80 has no weight in the next mean: 90 is
    // stored, not 85.
    expect(service.sampleBuffer).toEqual([]);
    service.addHeartRate(90, 0);
    await service.stopMeasurement();
    expect(repo.stored.map((r) => r.bpm)).toEqual([80, 90]);
  });

  it('makes no repository call for an empty buffer or heart rates of 0', async () => {
    const repo = recordingRepository();
    const service = new UserHeartRateService({ repository: repo });
    await service.stopMeasurement();
    service.startMeasurement();
    // A heart rate of 0 is no value, so this sample yields no summary even though it carries a
    // sleep status.
    service.addHeartRate(0, 1);
    await service.stopMeasurement();
    expect(repo.createUserHeartRate).not.toHaveBeenCalled();
  });

  it('passes a failed write to its caller and lets a later stop try again', async () => {
    const failing = recordingRepository(true);
    const service = new UserHeartRateService({ repository: failing });
    service.startMeasurement();
    service.addHeartRate(75, 0);
    await expect(service.stopMeasurement()).rejects.toThrow('disk full');
    // The failed write gives its claim back, so the same sample is offered to the repository again
    // without a new start.
    await expect(service.stopMeasurement()).rejects.toThrow('disk full');
    expect(failing.createUserHeartRate).toHaveBeenCalledTimes(2);
  });
});

describe('over the local database', () => {
  let repos: LocalRepositories;
  beforeEach(() => {
    repos = new LocalRepositories(openInMemoryLocalDatabase());
    installTestAppRoot({ localDatabase: repos.db });
  });
  afterEach(async () => {
    uninstallAppRoot();
    await repos.db.close();
  });

  it('works over the shared local repository when none is given', () => {
    expect(new UserHeartRateService().repository).toBe(LocalUserHeartRateRepository.instance);
  });

  it('reads a day range with both bounds and every record without a since date', async () => {
    const service = new UserHeartRateService();
    // Months count from 0, so 2 is March. The rows lie one second before the 14th, on its first
    // instant and in its last second; only the first must stay out.
    await repos.heartRate.createMany([hr(new Date(2025, 2, 13, 23, 59, 59), 60), hr(new Date(2025, 2, 14, 0, 0), 61), hr(new Date(2025, 2, 14, 23, 59, 59), 62)]);
    const day = await service.getHeartRateByDateRange(new Date(2025, 2, 14), new Date(2025, 2, 14, 23, 59, 59, 999));
    expect(day.map((r) => r.bpm).sort()).toEqual([61, 62]);
    expect(await service.getUserHeartRates()).toHaveLength(3);
    expect(await service.getUserHeartRates(new Date(2025, 2, 14))).toHaveLength(2);
  });

  it.each([
    ['no heart rate yesterday', [], { maxBpm: 130, minBpm: 60 }],
    ['a single one', [[13, 8, 75]], { maxBpm: 75, minBpm: 75 }],
    ['manual and automatic ones, today not counted', [[13, 0, 58], [13, 23, 140], [14, 0, 200], [12, 23, 40]], { maxBpm: 140, minBpm: 58 }],
    ['a 0 among them, the ring\'s "no value", not a lowest', [[13, 8, 0], [13, 9, 75]], { maxBpm: 75, minBpm: 75 }],
  ])("yesterday's range with %s", async (_, rows, expected) => {
    // A row is day, hour and heart rate, placed at half past the hour. In the third case 0:30 and
    // 23:30 on the 13th count, giving 58 to 140, while 200 on the 14th and 40 on the 12th fall
    // outside.
    await repos.heartRate.createMany(rows.map(([d, h, bpm]) => hr(new Date(2025, 2, d, h, 30), bpm)));
    await expect(new UserHeartRateService().getYesterdayMinMaxBPM(new Date(2025, 2, 14, 9, 0))).resolves.toEqual(expected);
  });

  describe('around daylight-saving changes', () => {
    switchTimeZoneForSuite('America/New_York');
    it.each([
      // Late on the 25-hour 3 November, 24 hours back is still the 3rd.
      ['late on a 25-hour day', [2024, 10, 3, 23, 30], [2024, 10, 2]],
      // Early on 11 March, after the 23-hour 10th, 24 hours back is already the 9th.
      ['early after a 23-hour day', [2024, 2, 11, 0, 30], [2024, 2, 10]],
    ])('%s, yesterday is the previous calendar date', async (_, [y, mo, d, h, mi], [yy, ym, yd]) => {
      const now = new Date(y, mo, d, h, mi);
      // The value found tells which date was read: 88 is yesterday, 99 the day before, 111 today.
      // Going back 24 hours from 23:30 on 3 November lands at 0:30 the same day and would give
      // 111; from 0:30 on 11 March it lands at 23:30 on the 9th and would give 99.
      await repos.heartRate.createMany([hr(new Date(yy, ym, yd, 12, 0), 88), hr(new Date(yy, ym, yd - 1, 12, 0), 99), hr(new Date(y, mo, d, 0, 10), 111)]);
      await expect(new UserHeartRateService().getYesterdayMinMaxBPM(now)).resolves.toEqual({ maxBpm: 88, minBpm: 88 });
    });
  });
});
