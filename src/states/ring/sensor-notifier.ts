import { BleSensorItem } from '../../models/ring/ble-sensor-item';
import { BleStateItem } from '../../models/ring/ble-state-item';
import { MeasurementType } from '../../models/ring/measurement-type';
import { BoundedList, type ListView } from './bounded-list';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/**
 * How many of the newest readings, and of the newest state changes, a state
 * keeps. A week's download appends thousands of day records, which without a
 * bound stayed in memory until the next measurement, more with every download.
 */
export const SENSOR_LIST_LIMIT = 2000;

interface SensorStateFields {
  /** Readings and day records, in arrival order, the newest `SENSOR_LIST_LIMIT`. */
  readonly sensorData: ListView<BleSensorItem>;
  /** Sensor state changes, in arrival order, the newest `SENSOR_LIST_LIMIT`. */
  readonly stateData: ListView<BleStateItem>;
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

interface SensorLists {
  readonly readings: BoundedList<BleSensorItem>;
  readonly changes: BoundedList<BleStateItem>;
}

/** What `copyWith` takes: every field optional, the lists as any items in order. */
type SensorStateChanges = {
  [K in keyof SensorStateFields]?: (K extends 'sensorData' ? Iterable<BleSensorItem> : K extends 'stateData' ? Iterable<BleStateItem> : SensorStateFields[K]) | null;
};

/**
 * The ring's live sensor readings and what is being measured. The lists are
 * bounded lists, read in place: a week of day records, one append each, costs
 * one push per record rather than a copy of everything before it, even while
 * a screen reads the readings after each one.
 */
export class SensorState implements SensorStateFields {
  readonly #lists: SensorLists;
  readonly sensorType: number;
  readonly sensorState: number;
  readonly isMeasuring: boolean;
  readonly isMonitoring: boolean;
  readonly measurementType: MeasurementType;

  constructor(fields: SensorStateChanges = {}, lists?: Partial<SensorLists>) {
    this.#lists = {
      readings: lists?.readings ?? BoundedList.of(fields.sensorData ?? [], SENSOR_LIST_LIMIT),
      changes: lists?.changes ?? BoundedList.of(fields.stateData ?? [], SENSOR_LIST_LIMIT),
    };
    this.sensorType = fields.sensorType ?? 0;
    this.sensorState = fields.sensorState ?? 0;
    this.isMeasuring = fields.isMeasuring ?? false;
    this.isMonitoring = fields.isMonitoring ?? false;
    this.measurementType = fields.measurementType ?? MeasurementType.None;
  }

  get sensorData(): ListView<BleSensorItem> {
    return this.#lists.readings;
  }

  get stateData(): ListView<BleStateItem> {
    return this.#lists.changes;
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
  copyWith(fields: SensorStateChanges): SensorState {
    const { sensorData, stateData, ...rest } = fields;
    return this.#derive(rest, {
      readings: sensorData ? BoundedList.of(sensorData, SENSOR_LIST_LIMIT) : undefined,
      changes: stateData ? BoundedList.of(stateData, SENSOR_LIST_LIMIT) : undefined,
    });
  }

  #derive(fields: Omit<SensorStateChanges, 'sensorData' | 'stateData'>, lists: Partial<SensorLists>): SensorState {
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
