import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

export type UnitSystem = 'metric' | 'imperial';

/** Whether a unit value means metric: "metric" does, any other value counts as imperial. */
export function isMetric(unit: string): boolean {
  return unit === 'metric';
}

/** The unit system the distance texts follow. Held in memory only: every start begins metric. */
export class UnitStateNotifier extends StateNotifier<string> {
  constructor() {
    super('metric');
  }

  /** The unit selection sheet's choice replaces the value. */
  setUnit(unit: UnitSystem): void {
    this.state = unit;
  }
}

export const unitStateProvider = provider<UnitStateNotifier>('unitStateProvider', () => new UnitStateNotifier());
