import { GlobalManager } from '../../global-manager';
import type { ProviderContainer } from '../../states/core/provider-container';
import { AppLogger } from '../../utils/app-logger';
import { namedErrorText } from '../../utils/redact-secrets';
import { PreferenceManager } from '../preference-manager';
import { signedInUserId } from '../signed-in-user';
import { SmartDeviceService } from '../smart-device-service';
import { syncRemoteData } from './remote-data-sync';
import { syncRingData, type RingDayLink } from './ring-day-sync';
import { SyncRunLock } from './sync-run-lock';
import { SyncRunSettings } from './sync-run-settings';
import { syncRunStatesOf } from './sync-run-states';
import { startStepPlan } from './sync-step-plan';
import { syncWithTimeout } from './sync-watchdog';

/** The factory-reset mode of `setDeviceMode`. */
const FACTORY_RESET_MODE = 4;

/** What the reset needs of the screen that started it. */
export interface FactoryResetView {
  /** Whether the screen is still open. */
  isOpen(): boolean;
  /** Closes the reset's sheets (the sync sheet and the confirmation), by their own handles. */
  closeSheets(): void;
}

export interface FactoryResetDeps {
  readonly ring?: RingDayLink & Pick<SmartDeviceService, 'setDeviceMode'>;
  readonly remote?: (container: ProviderContainer) => Promise<unknown>;
  readonly watchdogMs?: () => number;
  readonly now?: () => Date;
}

/**
 * "ring-failed": the ring's records were not all fetched, so nothing was
 * reset; "stopped": the screen closed or another user signed in before the
 * reset was sent; "refused": the ring did not take the reset.
 */
export type FactoryResetOutcome = 'ring-failed' | 'stopped' | 'refused' | 'reset';

/**
 * The reset's first half is a sync of the ring's records (the step plan, the
 * ring part under the watchdog, the remote part), so that the reset deletes
 * nothing the phone does not hold. Answers null without starting when another
 * run is going; otherwise the started run, which sends the reset only once
 * the ring part has completed. A failure of only the remote part still
 * resets: the records are stored locally and go up on a later run.
 */
export function startFactoryReset(container: ProviderContainer, view: FactoryResetView, deps: FactoryResetDeps = {}): Promise<FactoryResetOutcome> | null {
  const syncState = syncRunStatesOf(container).syncState;
  // Taken before anything is awaited, so that a home run starting now finds it held.
  if (syncState.getIsSyncing() || !SyncRunLock.tryEnter()) {
    void AppLogger.debug('Sync is already running: the factory reset does not start');
    return null;
  }
  return runFactoryReset(container, view, deps);
}

async function runFactoryReset(container: ProviderContainer, view: FactoryResetView, deps: FactoryResetDeps): Promise<FactoryResetOutcome> {
  const ring = deps.ring ?? SmartDeviceService.instance;
  const now = deps.now ?? (() => new Date());
  const user = signedInUserId(container);
  const sameUser = () => signedInUserId(container) === user;
  const syncState = syncRunStatesOf(container).syncState;
  let ringCompleted = false;
  try {
    await GlobalManager.instance.database.writes.holdWhile(async () => {
      try {
        const plan = await startStepPlan(syncState, now);
        await syncWithTimeout((signal) => syncRingData(syncState, ring, plan, signal), (deps.watchdogMs ?? (() => SyncRunSettings.watchdogMs))());
        ringCompleted = true;
        if (sameUser()) await (deps.remote ?? syncRemoteData)(container);
      } catch (error) {
        AppLogger.error(`Sync Error: ${namedErrorText(error)}`);
      }
    });
    syncState.stopSync();
    if (ringCompleted) {
      try {
        await PreferenceManager.instance.setLastSyncDate(now());
      } catch (error) {
        AppLogger.error(`Failed to store the last sync date: ${namedErrorText(error)}`);
      }
    }
  } finally {
    SyncRunLock.leave();
  }
  if (!ringCompleted) return 'ring-failed';
  if (!sameUser() || !view.isOpen()) return 'stopped';
  view.closeSheets();
  const taken = await ring.setDeviceMode(FACTORY_RESET_MODE);
  return taken ? 'reset' : 'refused';
}
