import type { LocalDatabase } from '../../data/local/local-database';
import { LocalUserBloodOxygenRepository } from '../../data/local/repositories/local-user-blood-oxygen-repository';
import { LocalUserHeartRateRepository } from '../../data/local/repositories/local-user-heart-rate-repository';
import { LocalUserSleepRepository } from '../../data/local/repositories/local-user-sleep-repository';
import { LocalUserSportsHeartRateRepository } from '../../data/local/repositories/local-user-sports-heart-rate-repository';
import { LocalUserSportsRepository } from '../../data/local/repositories/local-user-sports-repository';
import { LocalUserStepRepository } from '../../data/local/repositories/local-user-step-repository';
import { SyncState } from '../../data/local/sync-state';
import type { BackendOwner } from '../../data/remote/repositories/backend-table';
import { RequestGate } from '../../data/remote/request-gate';
import { GlobalManager } from '../../global-manager';
import { AccountChangedError, ACCOUNT_CHANGED_REASON, SyncAccountGuard } from './sync-account-guard';
import { withLocalRecordsBoundTo } from './local-record-binding';
import { SyncBloodOxygenService } from './sync-blood-oxygen-service';
import { SyncHeartRateService } from './sync-heart-rate-service';
import type { SyncOutcome } from './sync-service';
import { SyncSleepService } from './sync-sleep-service';
import { SyncSportsHeartRateService } from './sync-sports-heart-rate-service';
import { SyncSportsService } from './sync-sports-service';
import { SyncStepService } from './sync-step-service';

type SyncKindName = 'heartRates' | 'bloodOxygens' | 'steps' | 'sleeps' | 'sports' | 'sportsHeartRates';

export interface BackendSyncResult {
  /** "signed-out": nothing was read or written; "failed": at least one kind must run again. */
  readonly status: 'signed-out' | 'completed' | 'failed';
  readonly userId: string | null;
  /** Why the run failed as a whole (the account changed under it); null otherwise. */
  readonly reason: string | null;
  /** Whether another account's records were taken out of the local store before the run. */
  readonly switchedAccount: boolean;
  readonly kinds: Readonly<Partial<Record<SyncKindName, SyncOutcome>>>;
}

/** Makes one kind's service for the run's owner. */
type KindFactory<S> = (owner: BackendOwner) => S;

export interface BackendSyncOptions {
  /** The sports id of the workout that is running now, which is not sent until it has ended. */
  readonly runningSportsId?: string | null;
  /** Makers of the six kinds' services; a run makes the default ones for its owner. */
  readonly services?: Partial<{ [K in keyof SyncKindServices]: KindFactory<SyncKindServices[K]> }>;
  /** The local store the run syncs (another device's in tests); the process's one by default. */
  readonly database?: LocalDatabase;
}

interface SyncKindServices {
  heartRates: SyncHeartRateService;
  bloodOxygens: SyncBloodOxygenService;
  steps: SyncStepService;
  sleeps: SyncSleepService;
  sports: SyncSportsService;
  sportsHeartRates: SyncSportsHeartRateService;
}

/**
 * The run's write batches in flight at once, across its six kinds (each kind
 * sends one request at a time, so its reads are bound by that): enough to
 * keep the backend busy while the client reads and stores the next page, few
 * enough that memory stays flat, each batch holding a body of up to 1 MiB.
 * On the dev backend two and three took the same time for ninety days
 * (bench/full-sync-90.bench.ts); a hosted database serves them side by side.
 */
const BATCHES_IN_FLIGHT = 3;

const FAILED: SyncOutcome = { status: 'failed', pushed: 0, pulled: 0, updated: 0 };

/** The default services of the six kinds for the owner, over the given local store's tables. */
function defaultServices(owner: BackendOwner, db: LocalDatabase | undefined, make: NonNullable<BackendSyncOptions['services']>): SyncKindServices {
  const own = db !== undefined;
  return {
    heartRates: (make.heartRates ?? ((o) => new SyncHeartRateService(o, own ? { local: new LocalUserHeartRateRepository(db) } : {})))(owner),
    bloodOxygens: (make.bloodOxygens ?? ((o) => new SyncBloodOxygenService(o, own ? { local: new LocalUserBloodOxygenRepository(db) } : {})))(owner),
    steps: (make.steps ?? ((o) => new SyncStepService(o, own ? { local: new LocalUserStepRepository(db) } : {})))(owner),
    sleeps: (make.sleeps ?? ((o) => new SyncSleepService(o, own ? { local: new LocalUserSleepRepository(db) } : {})))(owner),
    sports: (make.sports ?? ((o) => new SyncSportsService(o, own ? { local: new LocalUserSportsRepository(db) } : {})))(owner),
    sportsHeartRates: (make.sportsHeartRates ?? ((o) => new SyncSportsHeartRateService(o, own ? { local: new LocalUserSportsHeartRateRepository(db) } : {})))(owner),
  };
}

/**
 * The backend part of a sync run, bound to the user signed in at its start:
 * that user's id goes to every backend request and the run's guard is asked
 * before every request and every local write. Holding the local record
 * tables (no other binding runs meanwhile), the run binds them to the user
 * and runs the six kinds at once, with a bound on the batches in flight;
 * each moves only what changed since its own last pull (sync-service.ts).
 * When the session turns to another account (or nobody), the run stops
 * sending and storing, leaves the kinds' cursors where they are, and fails
 * with the reason that the account changed.
 * Needs the backend to be started; fails with the backend client's error
 * otherwise.
 */
export async function runBackendSync(options: BackendSyncOptions = {}): Promise<BackendSyncResult> {
  const guard = await SyncAccountGuard.start(GlobalManager.instance.supabase);
  if (!guard) return { status: 'signed-out', userId: null, reason: null, switchedAccount: false, kinds: {} };
  const userId = guard.userId;
  const db = options.database ?? GlobalManager.instance.database;
  const stopped = (switchedAccount: boolean, kinds: BackendSyncResult['kinds']): BackendSyncResult => {
    console.log(`Sync stopped: ${ACCOUNT_CHANGED_REASON}`);
    return { status: 'failed', userId, reason: ACCOUNT_CHANGED_REASON, switchedAccount, kinds };
  };
  try {
    return await withLocalRecordsBoundTo(
      userId,
      async (switchedAccount) => {
        const owner: BackendOwner = {
          userId,
          ensureCurrent: guard.ensureCurrent,
          signal: guard.signal,
          deviceId: await new SyncState(db).deviceId(),
          gate: new RequestGate(BATCHES_IN_FLIGHT),
        };
        const runningSportsId = options.runningSportsId ?? null;
        const s = defaultServices(owner, options.database, options.services ?? {});
        const [heartRates, bloodOxygens, steps, sleeps, sports, sportsHeartRates] = await Promise.all([
          s.heartRates.syncHeartRates(),
          s.bloodOxygens.syncBloodOxygens(),
          s.steps.syncSteps(),
          s.sleeps.syncSleeps(),
          s.sports.syncSports({ runningSportsId }),
          s.sportsHeartRates.syncSportsHeartRates({ runningSportsId }),
        ]);
        const kinds = { heartRates, bloodOxygens, steps, sleeps, sports, sportsHeartRates };
        if (guard.accountChanged) return stopped(switchedAccount, kinds);
        const allCompleted = Object.values(kinds).every((k) => k.status === 'completed');
        return { status: allCompleted ? 'completed' : 'failed', userId, reason: null, switchedAccount, kinds };
      },
      guard.ensureCurrent,
      db,
    );
  } catch (error) {
    if (!(error instanceof AccountChangedError)) throw error;
    const none = { heartRates: FAILED, bloodOxygens: FAILED, steps: FAILED, sleeps: FAILED, sports: FAILED, sportsHeartRates: FAILED };
    return stopped(false, none);
  } finally {
    guard.release();
  }
}
