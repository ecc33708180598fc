import type { ProviderContainer } from '../../states/core/provider-container';
import { RootPart } from '../../utils/root-part';

/*
 * What the sync run reads and changes in the states that screens watch, as
 * the run sees it. The run sits below the states: it names here what it needs,
 * and the composition root installs the states layer's answer.
 */

/** The run's progress as the home card shows it. */
export interface SyncProgressTarget {
  readonly state: { readonly currentStep: number };
  getIsSyncing(): boolean;
  startSync(totalSteps: number): void;
  stopSync(): void;
  addListener(listener: () => void): () => void;
}

/** The firmware check after a run. */
export interface FirmwareCheck {
  readonly currentVersion: number;
  readonly latestVersion: number;
  checkForUpdates(container: ProviderContainer): Promise<boolean>;
}

export interface SyncRunStates {
  readonly syncState: SyncProgressTarget;
  /** The running workout's sports id; null while none runs. */
  readonly runningSportsId: () => string | null;
  readonly firmwareCheck: () => FirmwareCheck;
}

export type SyncRunStatesLookup = (container: ProviderContainer) => SyncRunStates;

const part = new RootPart<SyncRunStatesLookup>(() => () => {
  throw new Error('The sync run needs the states it changes: build the application root (src/app-root.ts) first');
});

/** The states of `container` that the run changes. */
export function syncRunStatesOf(container: ProviderContainer): SyncRunStates {
  return part.get()(container);
}

/** The composition root's own (null: back to none). */
export function installSyncRunStates(lookup: SyncRunStatesLookup | null): void {
  part.install(lookup);
}
