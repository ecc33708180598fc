import type { BleBloodPressureItem } from '../../models/ring/ble-blood-pressure-item';
import type { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** One reading in an hour bucket of today's blood oxygen. */
interface HourlyBloodOxygen {
  readonly spo2: number;
  readonly recordedAt: Date;
}

/** Hour of the day (0 to 23) to that hour's readings. */
export type HourlyBloodOxygens = ReadonlyMap<number, readonly HourlyBloodOxygen[]>;

interface BloodOxygenDataFields {
  /** Today's readings, newest first. */
  readonly bloodOxygens: readonly UserBloodOxygen[];
  readonly minBloodOxygen: number | null;
  readonly maxBloodOxygen: number | null;
  /** Mean of today's readings, to the nearest whole number. */
  readonly averageBloodOxygen: number | null;
  readonly hourlyBloodOxygens: HourlyBloodOxygens;
  /** Lowest of the hourly means. */
  readonly averageMinBloodOxygen: number;
  /** Highest of the hourly means. */
  readonly averageMaxBloodOxygen: number;
  /** The last reading of a running live stress measurement. */
  readonly bleBloodPressureItem: BleBloodPressureItem | null;
}

/** Today's blood-oxygen figures, with the live reading of a stress measurement. */
export class BloodOxygenDataState implements BloodOxygenDataFields {
  readonly bloodOxygens: readonly UserBloodOxygen[];
  readonly minBloodOxygen: number | null;
  readonly maxBloodOxygen: number | null;
  readonly averageBloodOxygen: number | null;
  readonly hourlyBloodOxygens: HourlyBloodOxygens;
  readonly averageMinBloodOxygen: number;
  readonly averageMaxBloodOxygen: number;
  readonly bleBloodPressureItem: BleBloodPressureItem | null;

  constructor(f: Partial<BloodOxygenDataFields> = {}) {
    this.bloodOxygens = f.bloodOxygens ?? [];
    this.minBloodOxygen = f.minBloodOxygen ?? null;
    this.maxBloodOxygen = f.maxBloodOxygen ?? null;
    this.averageBloodOxygen = f.averageBloodOxygen ?? null;
    this.hourlyBloodOxygens = f.hourlyBloodOxygens ?? new Map();
    this.averageMinBloodOxygen = f.averageMinBloodOxygen ?? 0;
    this.averageMaxBloodOxygen = f.averageMaxBloodOxygen ?? 0;
    this.bleBloodPressureItem = f.bleBloodPressureItem ?? null;
  }

  static initial(): BloodOxygenDataState {
    return new BloodOxygenDataState();
  }

  /** Every field given and not null replaces its own; no argument sets a field back to null. */
  copyWith(f: { [K in keyof BloodOxygenDataFields]?: BloodOxygenDataFields[K] | null } = {}): BloodOxygenDataState {
    return new BloodOxygenDataState({
      bloodOxygens: f.bloodOxygens ?? this.bloodOxygens,
      minBloodOxygen: f.minBloodOxygen ?? this.minBloodOxygen,
      maxBloodOxygen: f.maxBloodOxygen ?? this.maxBloodOxygen,
      averageBloodOxygen: f.averageBloodOxygen ?? this.averageBloodOxygen,
      hourlyBloodOxygens: f.hourlyBloodOxygens ?? this.hourlyBloodOxygens,
      averageMinBloodOxygen: f.averageMinBloodOxygen ?? this.averageMinBloodOxygen,
      averageMaxBloodOxygen: f.averageMaxBloodOxygen ?? this.averageMaxBloodOxygen,
      bleBloodPressureItem: f.bleBloodPressureItem ?? this.bleBloodPressureItem,
    });
  }
}

export class BloodOxygenDataNotifier extends StateNotifier<BloodOxygenDataState> {
  constructor() {
    super(BloodOxygenDataState.initial());
  }

  /**
   * Replaces all seven figures of the day, nulls included, so a day without
   * readings shows no stale lowest, highest or average. The live reading is kept.
   */
  updateBloodOxygenData(
    bloodOxygens: readonly UserBloodOxygen[],
    minBloodOxygen: number | null,
    maxBloodOxygen: number | null,
    averageBloodOxygen: number | null,
    hourlyBloodOxygens: HourlyBloodOxygens,
    averageMinBloodOxygen: number,
    averageMaxBloodOxygen: number,
  ): void {
    this.state = new BloodOxygenDataState({
      bloodOxygens,
      minBloodOxygen,
      maxBloodOxygen,
      averageBloodOxygen,
      hourlyBloodOxygens,
      averageMinBloodOxygen,
      averageMaxBloodOxygen,
      bleBloodPressureItem: this.state.bleBloodPressureItem,
    });
  }

  setBloodOxygenMeasurementData(item: BleBloodPressureItem): void {
    this.state = this.state.copyWith({ bleBloodPressureItem: item });
  }

  /**
   * Clears the live reading when a stress measurement starts. The day's
   * figures stay: the home card shows them and reloads them only after a sync.
   */
  resetBloodOxygenData(): void {
    this.state = new BloodOxygenDataState({ ...this.state, bleBloodPressureItem: null });
  }
}

export const bloodOxygenDataProvider = provider<BloodOxygenDataNotifier>('bloodOxygenDataProvider', () => new BloodOxygenDataNotifier());
