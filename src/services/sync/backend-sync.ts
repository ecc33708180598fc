import { subDays } from 'date-fns';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { GlobalManager } from '../../global-manager';
import { AccountChangedError, ACCOUNT_CHANGED_REASON, SyncAccountGuard } from './sync-account-guard';
import { withLocalRecordsBoundTo } from './local-record-binding';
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

type SyncKindName = 'heartRates' | 'bloodOxygens' | 'steps' | 'sleeps' | 'sports' | 'sportsHeartRates';

export interface BackendSyncResult {
  /** "signed-out": nothing was read or written; "failed": at least one kind must run again. */
  readonly status: 'signed-out' | 'completed' | 'failed';
  readonly userId: string | null;
  /** Why the run failed as a whole (the account changed under it); null otherwise. */
  readonly reason: string | null;
  /** Whether another account's records were taken out of the local store before the run. */
  readonly switchedAccount: boolean;
  /** The date the kinds read from (watermark less the overlap), null for everything. */
  readonly since: Date | null;
  /** The watermark after the run. */
  readonly watermark: Date | null;
  readonly kinds: Readonly<Partial<Record<SyncKindName, SyncOutcome>>>;
}

/** Makes one kind's service for the run's owner. */
type KindFactory<S> = (owner: BackendOwner) => S;

export interface BackendSyncOptions {
  /** The sports id of the workout that is running now, which is not sent until it has ended. */
  readonly runningSportsId?: string | null;
  /** Makers of the six kinds' services; a run makes the default ones for its owner. */
  readonly services?: Partial<{ [K in keyof SyncKindServices]: KindFactory<SyncKindServices[K]> }>;
  readonly now?: () => Date;
}

interface SyncKindServices {
  heartRates: SyncHeartRateService;
  bloodOxygens: SyncBloodOxygenService;
  steps: SyncStepService;
  sleeps: SyncSleepService;
  sports: SyncSportsService;
  sportsHeartRates: SyncSportsHeartRateService;
}

const FAILED: SyncOutcome = { status: 'failed', pushed: 0, pulled: 0, updated: 0 };

/**
 * The backend part of a sync run, bound to the user signed in at its start:
 * that user's id goes to every backend request and the run's guard is asked
 * before every request and every local write. Holding the local record
 * tables (no other binding runs meanwhile), the run binds them to the user,
 * reads the user's watermark, runs the six kinds at once from the watermark
 * less the overlap, and advances the watermark to the run's start only when
 * every kind finished without an error. When the session turns to another
 * account (or nobody), the run stops sending and storing, leaves the
 * watermark alone, and fails with the reason that the account changed.
 * Needs the backend to be started; fails with the backend client's error
 * otherwise.
 */
export async function runBackendSync(options: BackendSyncOptions = {}): Promise<BackendSyncResult> {
  const now = options.now ?? (() => new Date());
  const guard = await SyncAccountGuard.start(GlobalManager.instance.supabase);
  if (!guard) return { status: 'signed-out', userId: null, reason: null, switchedAccount: false, since: null, watermark: null, kinds: {} };
  const userId = guard.userId;
  const binding = new SyncBindingStore();
  const stopped = async (switchedAccount: boolean, kinds: BackendSyncResult['kinds']): Promise<BackendSyncResult> => {
    console.log(`Sync stopped: ${ACCOUNT_CHANGED_REASON}`);
    return { status: 'failed', userId, reason: ACCOUNT_CHANGED_REASON, switchedAccount, since: null, watermark: await binding.watermark(userId), kinds };
  };
  try {
    return await withLocalRecordsBoundTo(
      userId,
      async (switchedAccount) => {
        const runStart = now();
        const watermark = await binding.watermark(userId);
        const since = watermark === null ? null : subDays(watermark, SYNC_OVERLAP_DAYS);
        const runningSportsId = options.runningSportsId ?? null;
        const make = options.services ?? {};
        const s: SyncKindServices = {
          heartRates: (make.heartRates ?? ((o) => new SyncHeartRateService(o)))(guard),
          bloodOxygens: (make.bloodOxygens ?? ((o) => new SyncBloodOxygenService(o)))(guard),
          steps: (make.steps ?? ((o) => new SyncStepService(o)))(guard),
          sleeps: (make.sleeps ?? ((o) => new SyncSleepService(o)))(guard),
          sports: (make.sports ?? ((o) => new SyncSportsService(o)))(guard),
          sportsHeartRates: (make.sportsHeartRates ?? ((o) => new SyncSportsHeartRateService(o)))(guard),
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
        if (allCompleted) {
          try {
            await guard.ensureCurrent();
            await binding.advance(userId, runStart);
          } catch (error) {
            if (!(error instanceof AccountChangedError)) throw error;
          }
        }
        if (guard.accountChanged) return stopped(switchedAccount, kinds);
        return {
          status: allCompleted ? 'completed' : 'failed',
          userId,
          reason: null,
          switchedAccount,
          since,
          watermark: await binding.watermark(userId),
          kinds,
        };
      },
      guard.ensureCurrent,
    );
  } catch (error) {
    if (!(error instanceof AccountChangedError)) throw error;
    const none = { heartRates: FAILED, bloodOxygens: FAILED, steps: FAILED, sleeps: FAILED, sports: FAILED, sportsHeartRates: FAILED };
    return stopped(false, none);
  } finally {
    guard.release();
  }
}
