import type { ProviderContainer } from '../../states/core/provider-container';
import { runBackendSync, type BackendSyncResult } from '../sync/backend-sync';
import { syncRunStatesOf } from './sync-run-states';

/** At least one kind did not finish: its records are offered again on the next run. */
class RemoteSyncError extends Error {
  constructor(readonly result: BackendSyncResult) {
    const failed = Object.entries(result.kinds)
      .filter(([, outcome]) => outcome?.status === 'failed')
      .map(([kind]) => kind);
    super(result.reason ? `The backend sync stopped: ${result.reason}` : `The backend sync did not finish for: ${failed.join(', ') || 'unknown kinds'}`);
    this.name = 'RemoteSyncError';
  }
}

export type BackendSyncRunner = typeof runBackendSync;

/**
 * The remote part of a sync: the six kinds exchanged with the backend at
 * once, each moving only what changed since its last pull (nothing while nobody is
 * signed in). The running workout stays local until it has ended. A kind
 * that failed makes the part fail, so that the run logs it.
 */
export async function syncRemoteData(container: ProviderContainer, run: BackendSyncRunner = runBackendSync): Promise<BackendSyncResult> {
  const result = await run({ runningSportsId: syncRunStatesOf(container).runningSportsId() });
  if (result.status === 'failed') throw new RemoteSyncError(result);
  return result;
}
