import { LocalUserBloodOxygenRepository } from '../data/local/repositories/local-user-blood-oxygen-repository';
import { LocalUserHeartRateRepository } from '../data/local/repositories/local-user-heart-rate-repository';
import { sharedLocalDatabase } from '../data/local/shared-local-database';
import { UserBloodOxygen } from '../models/user-blood-oxygen';
import { UserHeartRate } from '../models/user-heart-rate';
import { DEV_HOOKS_ENABLED, registerDevHook } from './dev-hooks';

/**
 * `window.__ringApp.localDatabase` in development and test builds: reach the
 * app's one local database from the console or a browser test. Nothing is
 * opened until a method is called.
 */
if (DEV_HOOKS_ENABLED) {
  registerDevHook('localDatabase', {
    schemaVersion: () => sharedLocalDatabase().schemaVersion(),
    /** Stores heart rates given as { bpm, recordedAt: ISO text, measurementMethod ("A" unless given) }. */
    writeHeartRates: (items: { bpm: number; recordedAt: string; measurementMethod?: string }[]) =>
      LocalUserHeartRateRepository.instance.createMany(
        items.map((i) => new UserHeartRate({ bpm: i.bpm, sleepStatus: 0, measurementMethod: i.measurementMethod ?? 'A', recordedAt: new Date(i.recordedAt) })),
      ),
    /** Stores blood oxygens given as { spo2, recordedAt: ISO text, measurementMethod ("A" unless given), pressures }, in the given order. */
    writeBloodOxygens: (items: { spo2: number; recordedAt: string; measurementMethod?: string; systolicPressure?: number; diastolicPressure?: number }[]) =>
      LocalUserBloodOxygenRepository.instance.createMany(
        items.map(
          (i) =>
            new UserBloodOxygen({
              id: 0,
              spo2: i.spo2,
              fatigue: 0,
              systolicPressure: i.systolicPressure,
              diastolicPressure: i.diastolicPressure,
              measurementMethod: i.measurementMethod ?? 'A',
              recordedAt: new Date(i.recordedAt),
            }),
        ),
      ),
    /** Every stored blood oxygen in its JSON form, in storage order. */
    readBloodOxygens: async () => (await LocalUserBloodOxygenRepository.instance.getUserBloodOxygens()).map((r) => r.toJson()),
    /** Every stored heart rate in its JSON form. */
    readHeartRates: async () => (await LocalUserHeartRateRepository.instance.getUserHeartRates()).map((r) => r.toJson()),
    /** Per-bucket heart-rate figures of buckets given as { start, end: ISO text }, times as ISO text. */
    heartRateFigures: async (buckets: { start: string; end: string }[]) =>
      (await LocalUserHeartRateRepository.instance.getFigures('bpm', buckets.map((b) => ({ start: new Date(b.start), end: new Date(b.end) })))).map((f) => ({
        ...f,
        start: f.start.toISOString(),
        end: f.end.toISOString(),
        firstAt: f.firstAt?.toISOString() ?? null,
        lastAt: f.lastAt?.toISOString() ?? null,
      })),
  });
}
