import type { FirmwareCheck, SyncRunStates } from '../../services/sync-run/sync-run-states';
import type { ProviderContainer } from '../core/provider-container';
import { activityDataProvider } from '../data/activity-data-provider';
import type { VersionChecker } from '../ring/version-checker';
import { syncStateProvider } from './sync-state-notifier';

/** The firmware check, loaded with its first use: start-up does not need it. */
function firmwareCheck(): FirmwareCheck {
  let checker: VersionChecker | null = null;
  return {
    get currentVersion() {
      return checker?.currentVersion ?? 0;
    },
    get latestVersion() {
      return checker?.latestVersion ?? 0;
    },
    async checkForUpdates(container) {
      checker = new (await import('../ring/version-checker')).VersionChecker();
      return checker.checkForUpdates(container);
    },
  };
}

/** The holders of `container` that a sync run changes. */
export function syncRunStateTargets(container: ProviderContainer): SyncRunStates {
  return {
    syncState: container.read(syncStateProvider),
    runningSportsId: () => container.read(activityDataProvider).state.sportsId,
    firmwareCheck,
  };
}
