import { subDays } from 'date-fns';
import { JsonHttpClient } from '../../clients/json-http-client';
import { GlobalManager } from '../../global-manager';
import { AuthService } from '../auth-service';
import { SyncBindingStore } from './sync-binding-store';
import { SyncBloodOxygenService } from './sync-blood-oxygen-service';
import { SyncHeartRateService } from './sync-heart-rate-service';
import type { SyncOutcome } from './sync-service';
import { SyncSleepService } from './sync-sleep-service';
import { SyncSportsHeartRateService } from './sync-sports-heart-rate-service';
import { SyncSportsService } from './sync-sports-service';
import { SyncStepService } from './sync-step-service';

/**
 * How far before the watermark each run reads again: the ring re-sends up to
 * seven days of records, which may reach the local store after a run has
 * passed them. Matching makes the re-read records harmless.
 */
export const SYNC_OVERLAP_DAYS = 7;

export type SyncKindName = 'heartRates' | 'bloodOxygens' | 'steps' | 'sleeps' | 'sports' | 'sportsHeartRates';

export interface BackendSyncResult {
  /** "signed-out": nothing was read or written; "failed": at least one kind must run again. */
  readonly status: 'signed-out' | 'completed' | 'failed';
  readonly userId: string | null;
  /** Whether another account's records were emptied from the local store before the run. */
  readonly switchedAccount: boolean;
  /** The date the kinds read from (watermark less the overlap), null for everything. */
  readonly since: Date | null;
  /** The watermark after the run. */
  readonly watermark: Date | null;
  readonly kinds: Readonly<Partial<Record<SyncKindName, SyncOutcome>>>;
}

export interface BackendSyncOptions {
  /** The sports id of the workout that is running now, which is not sent until it has ended. */
  readonly runningSportsId?: string | null;
  /** The six kinds' services; a run makes them anew by default. */
  readonly services?: Partial<SyncKindServices>;
  readonly now?: () => Date;
}

export interface SyncKindServices {
  heartRates: SyncHeartRateService;
  bloodOxygens: SyncBloodOxygenService;
  steps: SyncStepService;
  sleeps: SyncSleepService;
  sports: SyncSportsService;
  sportsHeartRates: SyncSportsHeartRateService;
}

let pendingBinding: Promise<unknown> = Promise.resolve();

/**
 * Binds the local record tables to the account, emptying another account's
 * records first; answers whether they were emptied. Runs at sign-in and at
 * the start of every backend sync, one binding at a time, so a second
 * binding never empties records the first one already handed over.
 */
export function bindLocalRecordsTo(userId: string): Promise<boolean> {
  const next = pendingBinding.then(() => new SyncBindingStore().bindTo(userId, () => GlobalManager.instance.database.clearRecordTables()));
  pendingBinding = next.catch(() => undefined);
  return next;
}

/**
 * The backend part of a sync run: binds the local store to the signed-in
 * user (emptying another account's records first), reads the user's
 * watermark, runs the six kinds at once from the watermark less the overlap,
 * and advances the watermark to the run's start only when every kind
 * finished without an error and the same user is still signed in. Needs the
 * backend to be started; fails with the backend client's error otherwise.
 */
export async function runBackendSync(options: BackendSyncOptions = {}): Promise<BackendSyncResult> {
  const now = options.now ?? (() => new Date());
  const manager = GlobalManager.instance;
  const auth = new AuthService(manager.supabase, new JsonHttpClient());
  const user = await auth.getCurrentUser();
  if (!user) return { status: 'signed-out', userId: null, switchedAccount: false, since: null, watermark: null, kinds: {} };

  const binding = new SyncBindingStore();
  const switchedAccount = await bindLocalRecordsTo(user.id);
  const runStart = now();
  const watermark = await binding.watermark(user.id);
  const since = watermark === null ? null : subDays(watermark, SYNC_OVERLAP_DAYS);
  const runningSportsId = options.runningSportsId ?? null;

  const s: SyncKindServices = {
    heartRates: options.services?.heartRates ?? new SyncHeartRateService(),
    bloodOxygens: options.services?.bloodOxygens ?? new SyncBloodOxygenService(),
    steps: options.services?.steps ?? new SyncStepService(),
    sleeps: options.services?.sleeps ?? new SyncSleepService(),
    sports: options.services?.sports ?? new SyncSportsService(),
    sportsHeartRates: options.services?.sportsHeartRates ?? new SyncSportsHeartRateService(),
  };
  const [heartRates, bloodOxygens, steps, sleeps, sports, sportsHeartRates] = await Promise.all([
    s.heartRates.syncHeartRates({ lastSyncDate: since }),
    s.bloodOxygens.syncBloodOxygens({ lastSyncDate: since }),
    s.steps.syncSteps({ lastSyncDate: since }),
    s.sleeps.syncSleeps({ lastSyncDate: since }),
    s.sports.syncSports({ lastSyncDate: since, runningSportsId }),
    s.sportsHeartRates.syncSportsHeartRates({ lastSyncDate: since, runningSportsId }),
  ]);
  const kinds = { heartRates, bloodOxygens, steps, sleeps, sports, sportsHeartRates };
  const allCompleted = Object.values(kinds).every((k) => k.status === 'completed');
  const stillSameUser = (await auth.getCurrentUser())?.id === user.id;
  if (allCompleted && stillSameUser) await binding.advance(user.id, runStart);
  return {
    status: allCompleted ? 'completed' : 'failed',
    userId: user.id,
    switchedAccount,
    since,
    watermark: await binding.watermark(user.id),
    kinds,
  };
}
