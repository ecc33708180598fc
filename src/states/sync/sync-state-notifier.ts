import { AppLogger } from '../../utils/app-logger';
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The progress of one sync run: day-record answers counted, steps planned, whether a run is going. */
export class SyncState {
  constructor(
    readonly currentStep: number = 0,
    readonly totalSteps: number = 10,
    readonly isSyncing: boolean = false,
  ) {}

  copyWith({ currentStep, isSyncing, totalSteps }: { currentStep?: number | null; isSyncing?: boolean | null; totalSteps?: number | null } = {}): SyncState {
    return new SyncState(currentStep ?? this.currentStep, totalSteps ?? this.totalSteps, isSyncing ?? this.isSyncing);
  }
}

/**
 * The share of the run done, 0 to 1. More end-of-answer calls than planned
 * steps (a late answer after a watchdog) never show more than all of it.
 */
export function syncProgressFraction(state: SyncState): number {
  if (state.totalSteps <= 0) return 0;
  return Math.min(1, Math.max(0, state.currentStep / state.totalSteps));
}

/** The shown percentage: whole, rounded, 0 to 100. */
export function syncProgressPercent(state: SyncState): number {
  return roundHalfAwayFromZero(syncProgressFraction(state) * 100);
}

/** Every operation replaces the value, so every call is told, also when nothing changed. */
export class SyncStateNotifier extends StateNotifier<SyncState> {
  constructor() {
    super(new SyncState());
  }

  startSync(totalSteps: number): void {
    this.state = new SyncState(0, totalSteps, true);
  }

  /** Counts one answered day-record request, whether a run is going or not. */
  increaseStep(): void {
    this.state = this.state.copyWith({ currentStep: this.state.currentStep + 1 });
    void AppLogger.debug(`Step increased to: ${this.state.currentStep}`);
  }

  stopSync(): void {
    this.state = this.state.copyWith({ isSyncing: false });
  }

  getIsSyncing(): boolean {
    return this.state.isSyncing;
  }
}

export const syncStateProvider = provider<SyncStateNotifier>('syncStateProvider', () => new SyncStateNotifier());
