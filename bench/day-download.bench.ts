import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { UserStep } from '../src/models/user-step';
import { ChannelBinding } from '../src/platform/method-channel';
import { ManualRingClock } from '../src/ring-sdk/ring-clock';
import { RING_RECORD_DAYS } from '../src/ring-sdk/simulated-ring';
import { startRingSdk } from '../src/ring-sdk/start-ring-sdk';
import type { DaySampling } from '../src/ring-sdk/simulated-day-records';
import { SmartDeviceService } from '../src/services/smart-device-service';
import { NotifierScope } from '../src/states/core/change-notifier';
import { ProviderContainer } from '../src/states/core/provider-container';
import { syncStateProvider } from '../src/states/sync/sync-state-notifier';
import { CalculateUtil } from '../src/utils/calculate-util';
import { openRawDatabase, rawInsert } from './raw-sqlite';
import type { BenchResult } from './run';
import { uninstallAppRoot } from '../src/app-root';
import { installTestAppRoot } from '../src/test-support/test-app-root';

/** A ring that samples densely: a heart rate a minute, a step slot every 15 minutes, a sleep sample a minute. */
const SAMPLING: DaySampling = { heartRateIntervalMinutes: 1, stepSlotMinutes: 15, sleepSampleMinutes: 1, sleepFromHour: 23, sleepToHour: 7 };
const NOW = new Date(2025, 2, 14, 23, 59, 0);

/** The week as the sync run asks for it: one request at a time, the next after the last one's end. */
const REQUESTS: [1 | 2, number][] = [1, 2].flatMap((type) => Array.from({ length: RING_RECORD_DAYS }, (_, day) => [type as 1 | 2, day] as [1 | 2, number]));

interface Download {
  ms: number;
  stored: { heartRates: UserHeartRate[]; steps: UserStep[]; sleeps: UserSleep[] };
}

/** A seven-day download from the simulated ring through the ring link into a fresh database. */
async function throughRingLink(): Promise<Download> {
  const binding = new ChannelBinding();
  const clock = new ManualRingClock(NOW);
  const sdk = startRingSdk({ binding, clock, seed: 3, sampling: SAMPLING });
  const repos = new LocalRepositories(openInMemoryLocalDatabase(() => new Date(clock.now())));
  await repos.db.schemaVersion();
  // The ring link's debug lines would measure the console, not the download.
  installTestAppRoot({ channels: binding, localDatabase: repos.db, debugBuild: false });
  const container = new ProviderContainer();
  SmartDeviceService.initialize({ mounted: true, notifiers: new NotifierScope(), container }, container);
  sdk.ring.reconnect();
  await clock.flush();
  const sync = container.read(syncStateProvider);
  sync.startSync(REQUESTS.length);

  const t = performance.now();
  for (const [type, day] of REQUESTS) {
    const target = sync.state.currentStep + 1;
    await SmartDeviceService.instance.getDataByDay(type, day);
    while (sync.state.currentStep < target) await clock.advance(50);
  }
  const ms = performance.now() - t;

  sync.stopSync();
  const stored = { heartRates: await repos.heartRate.getUserHeartRates(), steps: await repos.step.getUserSteps(), sleeps: await repos.sleep.getUserSleeps() };
  sdk.plugin.detach();
  uninstallAppRoot();
  await repos.db.close();
  return { ms, stored };
}

/** The same records through raw prepared inserts (one transaction), on the same engine and schema. */
async function rawInserts(records: Download['stored']): Promise<number> {
  const fresh = {
    heartRates: records.heartRates.map((r) => new UserHeartRate({ bpm: r.bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: r.recordedAt })),
    steps: records.steps.map(
      (r) => new UserStep({ stepCount: r.stepCount, distance: CalculateUtil.calculateDistance(r.stepCount), calories: CalculateUtil.calculateStepCalories(r.stepCount), recordedAt: r.recordedAt }),
    ),
    sleeps: records.sleeps.map((r) => new UserSleep({ sleepQuality: r.sleepQuality, recordedAt: r.recordedAt })),
  };
  const raw = await openRawDatabase();
  const t = performance.now();
  rawInsert(raw.db, fresh);
  const ms = performance.now() - t;
  raw.db.close();
  return ms;
}

/** Records per second of a week's download from the ring into the database, against raw prepared inserts of the same records. */
export async function run(): Promise<BenchResult[]> {
  const first = await throughRingLink();
  await rawInserts(first.stored);
  let ring = Infinity;
  let bulk = Infinity;
  let count = 0;
  for (let i = 0; i < 3; i++) {
    const d = await throughRingLink();
    count = d.stored.heartRates.length + d.stored.steps.length + d.stored.sleeps.length;
    ring = Math.min(ring, d.ms);
    bulk = Math.min(bulk, await rawInserts(d.stored));
  }
  return [
    {
      name: 'day-download-week',
      ratio: bulk / ring,
      detail: `records/s from the simulated ring into the database ÷ raw prepared inserts (${count} records in ${REQUESTS.length} requests: ${Math.round((count / ring) * 1000)} vs ${Math.round((count / bulk) * 1000)} records/s)`,
    },
  ];
}
