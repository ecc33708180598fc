import { BleSensorItem } from '../../models/ring/ble-sensor-item';
import { BleStateItem } from '../../models/ring/ble-state-item';
import { MeasurementType } from '../../models/ring/measurement-type';
import { GrowingList } from './growing-list';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

interface SensorStateFields {
  /** Readings and day records, in arrival order. */
  readonly sensorData: readonly BleSensorItem[];
  /** Sensor state changes, in arrival order. */
  readonly stateData: readonly BleStateItem[];
  /** `type` of the last state change. */
  readonly sensorType: number;
  /** `state` of the last state change. */
  readonly sensorState: number;
  /** A measurement started by the user or the workout runs. */
  readonly isMeasuring: boolean;
  /** The automatic blood-oxygen monitoring runs. */
  readonly isMonitoring: boolean;
  readonly measurementType: MeasurementType;
}

/** The two growing lists of a state, kept apart from their array views. */
interface SensorLists {
  readonly readings: GrowingList<BleSensorItem>;
  readonly changes: GrowingList<BleStateItem>;
}

/**
 * The ring's live sensor readings and what is being measured. The lists are
 * held as growing lists so that a week of day records, one append each, costs
 * one push per record rather than a copy of everything before it.
 */
export class SensorState implements SensorStateFields {
  readonly #lists: SensorLists;
  readonly sensorType: number;
  readonly sensorState: number;
  readonly isMeasuring: boolean;
  readonly isMonitoring: boolean;
  readonly measurementType: MeasurementType;

  constructor(fields: Partial<SensorStateFields> = {}, lists?: Partial<SensorLists>) {
    this.#lists = {
      readings: lists?.readings ?? GrowingList.of(fields.sensorData),
      changes: lists?.changes ?? GrowingList.of(fields.stateData),
    };
    this.sensorType = fields.sensorType ?? 0;
    this.sensorState = fields.sensorState ?? 0;
    this.isMeasuring = fields.isMeasuring ?? false;
    this.isMonitoring = fields.isMonitoring ?? false;
    this.measurementType = fields.measurementType ?? MeasurementType.None;
  }

  get sensorData(): readonly BleSensorItem[] {
    return this.#lists.readings.items();
  }

  get stateData(): readonly BleStateItem[] {
    return this.#lists.changes.items();
  }

  /** Whether that very reading is held (equal readings are different readings). */
  holdsSensorItem(item: BleSensorItem): boolean {
    return this.#lists.readings.has(item);
  }

  /** Whether that very state change is held. */
  holdsStateItem(item: BleStateItem): boolean {
    return this.#lists.changes.has(item);
  }

  /** A new state with the reading appended. */
  withSensorItem(item: BleSensorItem): SensorState {
    return this.#derive({}, { readings: this.#lists.readings.append(item) });
  }

  /** A new state with the state change appended and made the last one. */
  withStateItem(item: BleStateItem): SensorState {
    return this.#derive({ sensorType: item.type, sensorState: item.state }, { changes: this.#lists.changes.append(item) });
  }

  /** A new state in which every field not given (or given as nothing) keeps its value. */
  copyWith(fields: { [K in keyof SensorStateFields]?: SensorStateFields[K] | null }): SensorState {
    const { sensorData, stateData, ...rest } = fields;
    return this.#derive(rest, {
      readings: sensorData ? GrowingList.of(sensorData) : undefined,
      changes: stateData ? GrowingList.of(stateData) : undefined,
    });
  }

  #derive(fields: { [K in keyof SensorStateFields]?: SensorStateFields[K] | null }, lists: Partial<SensorLists>): SensorState {
    return new SensorState(
      {
        sensorType: fields.sensorType ?? this.sensorType,
        sensorState: fields.sensorState ?? this.sensorState,
        isMeasuring: fields.isMeasuring ?? this.isMeasuring,
        isMonitoring: fields.isMonitoring ?? this.isMonitoring,
        measurementType: fields.measurementType ?? this.measurementType,
      },
      { readings: lists.readings ?? this.#lists.readings, changes: lists.changes ?? this.#lists.changes },
    );
  }
}

export class SensorNotifier extends StateNotifier<SensorState> {
  constructor() {
    super(new SensorState());
  }

  startMeasurement(type: MeasurementType): void {
    this.state = this.state.copyWith({ isMeasuring: true, isMonitoring: false, sensorData: [], sensorState: 1, measurementType: type });
  }

  stopMeasurement(): void {
    this.state = this.state.copyWith({ isMeasuring: false, measurementType: MeasurementType.None });
  }

  /** Only the automatic monitoring starts this. */
  startMonitoring(): void {
    this.state = this.state.copyWith({ isMonitoring: true, isMeasuring: false, measurementType: MeasurementType.BloodOxygen });
  }

  stopMonitoring(): void {
    this.state = this.state.copyWith({ isMonitoring: false, measurementType: MeasurementType.None });
  }

  /** Appends the item unless that very item is already held; equal readings are kept apart. */
  addSensorData(item: BleSensorItem): void {
    if (this.state.holdsSensorItem(item)) return;
    this.state = this.state.withSensorItem(item);
  }

  clearSensorData(): void {
    this.state = this.state.copyWith({ sensorData: [] });
  }

  setSensorState(item: BleStateItem): void {
    if (this.state.holdsStateItem(item)) return;
    this.state = this.state.withStateItem(item);
  }
}

export const sensorProvider = provider('sensorProvider', () => new SensorNotifier());
