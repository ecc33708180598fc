/*
 * Holds today's average stress index together with its range, all 0 until the first update. An
 * update replaces the whole state at once, so the average and the range come from the same call.
 */
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** Today's lowest and highest stress index. */
export interface StressIndexRange {
  readonly min: number;
  readonly max: number;
}

/** Today's stress as the home card computed it. */
export class StressDataState {
  constructor(
    readonly averageStressIndex: number = 0,
    readonly stressIndexRange: StressIndexRange = { min: 0, max: 0 },
  ) {}

  static initial(): StressDataState {
    return new StressDataState();
  }
}

export class StressDataNotifier extends StateNotifier<StressDataState> {
  constructor() {
    super(StressDataState.initial());
  }

  /**
   * Takes the range first, while the state's constructor takes the average first. Min and max go
   * into a new object, so a later change to the caller's range doesn't reach the state.
   */
  updateStressData(range: StressIndexRange, average: number): void {
    this.state = new StressDataState(average, { min: range.min, max: range.max });
  }
}

export const stressDataProvider = provider<StressDataNotifier>('stressDataProvider', () => new StressDataNotifier());
