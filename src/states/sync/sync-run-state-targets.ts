import type { SyncRunStates } from '../../services/sync-run/sync-run-states';
import type { ProviderContainer } from '../core/provider-container';
import { activityDataProvider } from '../data/activity-data-provider';
import { VersionChecker } from '../ring/version-checker';
import { syncStateProvider } from './sync-state-notifier';

/** The holders of `container` that a sync run changes. */
export function syncRunStateTargets(container: ProviderContainer): SyncRunStates {
  return {
    syncState: container.read(syncStateProvider),
    runningSportsId: () => container.read(activityDataProvider).state.sportsId,
    firmwareCheck: () => new VersionChecker(),
  };
}
