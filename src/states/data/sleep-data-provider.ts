/*
 * Holds one pair of sleep figures in a shared notifier, both 0 until the first update. Each update
 * puts a new state object in place of the old one, so the two figures in a state come from the
 * same call.
 */
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The last night's sleep as the home card computed it. */
export class SleepDataState {
  constructor(
    readonly totalSleepMinutes: number = 0,
    /** 0 to 100. */
    readonly sleepEfficiency: number = 0,
  ) {}
}

export class SleepDataNotifier extends StateNotifier<SleepDataState> {
  constructor() {
    super(new SleepDataState());
  }

  updateSleepData(totalSleepMinutes: number, sleepEfficiency: number): void {
    this.state = new SleepDataState(totalSleepMinutes, sleepEfficiency);
  }
}

export const sleepDataProvider = provider<SleepDataNotifier>('sleepDataProvider', () => new SleepDataNotifier());
