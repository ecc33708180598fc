import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The day's live activity as the ring last reported it, and the running workout. */
export class ActivityDataState {
  constructor(
    readonly step: number = 0,
    readonly distance: number = 0,
    readonly cal: number = 0,
    /** The running workout's sports id; null while no workout runs. */
    readonly sportsId: string | null = null,
  ) {}
}

export class ActivityDataNotifier extends StateNotifier<ActivityDataState> {
  constructor() {
    super(new ActivityDataState());
  }

  updateActivityData(step: number, cal: number, distance: number): void {
    this.state = new ActivityDataState(step, distance, cal, this.state.sportsId);
  }

  startExercise(sportsId: string): void {
    const s = this.state;
    this.state = new ActivityDataState(s.step, s.distance, s.cal, sportsId);
  }

  stopExercise(): void {
    const s = this.state;
    this.state = new ActivityDataState(s.step, s.distance, s.cal, null);
  }
}

export const activityDataProvider = provider<ActivityDataNotifier>('activityDataProvider', () => new ActivityDataNotifier());
