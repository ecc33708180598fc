import { GlobalManager } from '../../global-manager';
import type { ProviderContainer } from '../../states/core/provider-container';
import { AppLogger } from '../../utils/app-logger';
import { NetworkUtil } from '../../platform/network-util';
import { namedErrorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { PreferenceManager } from '../preference-manager';
import { SmartDeviceService } from '../smart-device-service';
import { syncRemoteData } from './remote-data-sync';
import { syncRingData, type RingDayLink } from './ring-day-sync';
import { SyncRunLock } from './sync-run-lock';
import { SyncRunSettings } from './sync-run-settings';
import { syncRunStatesOf, type FirmwareCheck } from './sync-run-states';
import { startStepPlan } from './sync-step-plan';
import { syncWithTimeout } from './sync-watchdog';

/** What the home run needs of the screen that started it. */
export interface HomeSyncRunView {
  /** Whether the screen is still open (a covered screen is). */
  isOpen(): boolean;
  showNetworkError(): void;
  /** Reloads the summary cards that are present (the local database's figures and the goals). */
  reloadCards(): void;
  showUpdateSheet(currentVersion: number, latestVersion: number): void;
}

/** What the run talks to; the application's own by default, fakes in tests. */
export interface HomeSyncRunDeps {
  readonly ring?: RingDayLink;
  readonly isInternetAvailable?: () => Promise<boolean>;
  readonly remote?: (container: ProviderContainer) => Promise<unknown>;
  readonly watchdogMs?: () => number;
  readonly now?: () => Date;
  readonly versionChecker?: () => FirmwareCheck;
}

export type HomeSyncOutcome = 'already-running' | 'no-network' | 'synced' | 'failed';

/** The failure with its name, as the run's log lines show it; credentials redacted. */

/**
 * The home screen's sync run: the one-run test, the network test, the step
 * plan, the ring part under the watchdog, then the remote part, and in every
 * case after the network test the finalisation. Answers once the
 * finalisation has stored what it stores and started the card reloads; the
 * firmware check then runs on its own.
 */
export async function runHomeSync(container: ProviderContainer, view: HomeSyncRunView, deps: HomeSyncRunDeps = {}): Promise<HomeSyncOutcome> {
  const states = syncRunStatesOf(container);
  const syncState = states.syncState;
  // Taken before anything is awaited, so that two triggers close together start one run.
  if (syncState.getIsSyncing() || !SyncRunLock.tryEnter()) {
    void AppLogger.debug('Sync is already running');
    return 'already-running';
  }
  const now = deps.now ?? (() => new Date());
  let ringCompleted = false;
  let failed = false;
  try {
    const online = await (deps.isInternetAvailable ?? (() => NetworkUtil.isInternetAvailable()))();
    if (!online) {
      if (view.isOpen()) view.showNetworkError();
      return 'no-network';
    }
    // The views hear of the run's writes once, when it has ended, as the cards' reload after it.
    await GlobalManager.instance.database.writes.holdWhile(async () => {
      try {
        const plan = await startStepPlan(syncState, now);
        const ring = deps.ring ?? SmartDeviceService.instance;
        await syncWithTimeout((signal) => syncRingData(syncState, ring, plan, signal), (deps.watchdogMs ?? (() => SyncRunSettings.watchdogMs))());
        ringCompleted = true;
        await (deps.remote ?? syncRemoteData)(container);
      } catch (error) {
        failed = true;
        AppLogger.error(`Sync Error: ${namedErrorText(error)}`);
      }
    });
    await finalizeSync(container, view, ringCompleted, now, deps.versionChecker ?? states.firmwareCheck);
    return failed ? 'failed' : 'synced';
  } finally {
    SyncRunLock.leave();
  }
}

/**
 * After every run that passed the network test: the sync state stops, the
 * cards reload and the firmware is checked. The last-sync date moves only
 * when the ring part completed: after a time-out or a failed request the old
 * date stays, so the next run fetches the missed days again.
 */
async function finalizeSync(container: ProviderContainer, view: HomeSyncRunView, ringCompleted: boolean, now: () => Date, makeChecker: () => FirmwareCheck): Promise<void> {
  syncRunStatesOf(container).syncState.stopSync();
  if (ringCompleted) {
    try {
      await PreferenceManager.instance.setLastSyncDate(now());
    } catch (error) {
      AppLogger.error(`Failed to store the last sync date: ${namedErrorText(error)}`);
    }
  }
  if (view.isOpen()) view.reloadCards();
  unawaited(checkVersion(container, view, makeChecker), 'The firmware check after a sync');
}

async function checkVersion(container: ProviderContainer, view: HomeSyncRunView, makeChecker: () => FirmwareCheck): Promise<void> {
  if (!view.isOpen()) return;
  const checker = makeChecker();
  const updateDue = await checker.checkForUpdates(container);
  if (updateDue && view.isOpen()) view.showUpdateSheet(checker.currentVersion, checker.latestVersion);
}

let firstFrameSyncClaimed = false;

/**
 * The automatic sync after the home screen's first frame runs once per
 * process: the first screen to claim it gets true, every later one false.
 */
export function claimFirstFrameSync(): boolean {
  if (firstFrameSyncClaimed) return false;
  firstFrameSyncClaimed = true;
  return true;
}

/** Gives the claim back (a screen gone before its first frame); also for tests. */
export function releaseFirstFrameSync(): void {
  firstFrameSyncClaimed = false;
}
