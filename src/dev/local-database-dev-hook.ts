import { LocalUserHeartRateRepository } from '../data/local/repositories/local-user-heart-rate-repository';
import { LocalUserStepRepository } from '../data/local/repositories/local-user-step-repository';
import { sharedLocalDatabase } from '../data/local/shared-local-database';
import { UserHeartRate } from '../models/user-heart-rate';
import { UserStep } from '../models/user-step';
import { DEV_HOOKS_ENABLED, registerDevHook } from './dev-hooks';

/**
 * `window.__ringApp.localDatabase` in development and test builds: reach the
 * app's one local database from the console or a browser test. Nothing is
 * opened until a method is called.
 */
if (DEV_HOOKS_ENABLED) {
  registerDevHook('localDatabase', {
    schemaVersion: () => sharedLocalDatabase().schemaVersion(),
    /** Stores heart rates given as { bpm, recordedAt: ISO text }. */
    writeHeartRates: (items: { bpm: number; recordedAt: string }[]) =>
      LocalUserHeartRateRepository.instance.createMany(
        items.map((i) => new UserHeartRate({ bpm: i.bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: new Date(i.recordedAt) })),
      ),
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
    /** Stores step records given as { steps, distance (m), calories, recordedAt: ISO text }. */
    writeSteps: (items: { steps: number; distance: number; calories: number; recordedAt: string }[]) =>
      LocalUserStepRepository.instance.createMany(
        items.map((i) => new UserStep({ stepCount: i.steps, distance: i.distance, calories: i.calories, recordedAt: new Date(i.recordedAt) })),
      ),
    /** The step records from `start` to `end` (ISO texts, both included) in their JSON form. */
    readSteps: async (start: string, end: string) => (await LocalUserStepRepository.instance.getStepsByDateRange(new Date(start), new Date(end))).map((r) => r.toJson()),
  });
}
