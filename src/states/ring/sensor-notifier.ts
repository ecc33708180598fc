import { BleSensorItem } from '../../models/ring/ble-sensor-item';
import { BleStateItem } from '../../models/ring/ble-state-item';
import { MeasurementType } from '../../models/ring/measurement-type';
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

/** The ring's live sensor readings and what is being measured. */
export class SensorState implements SensorStateFields {
  readonly sensorData: readonly BleSensorItem[];
  readonly stateData: readonly BleStateItem[];
  readonly sensorType: number;
  readonly sensorState: number;
  readonly isMeasuring: boolean;
  readonly isMonitoring: boolean;
  readonly measurementType: MeasurementType;

  constructor(fields: Partial<SensorStateFields> = {}) {
    this.sensorData = fields.sensorData ?? [];
    this.stateData = fields.stateData ?? [];
    this.sensorType = fields.sensorType ?? 0;
    this.sensorState = fields.sensorState ?? 0;
    this.isMeasuring = fields.isMeasuring ?? false;
    this.isMonitoring = fields.isMonitoring ?? false;
    this.measurementType = fields.measurementType ?? MeasurementType.None;
  }

  /** A new state in which every field not given (or given as nothing) keeps its value. */
  copyWith(fields: { [K in keyof SensorStateFields]?: SensorStateFields[K] | null }): SensorState {
    return new SensorState({
      sensorData: fields.sensorData ?? this.sensorData,
      stateData: fields.stateData ?? this.stateData,
      sensorType: fields.sensorType ?? this.sensorType,
      sensorState: fields.sensorState ?? this.sensorState,
      isMeasuring: fields.isMeasuring ?? this.isMeasuring,
      isMonitoring: fields.isMonitoring ?? this.isMonitoring,
      measurementType: fields.measurementType ?? this.measurementType,
    });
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
    if (this.state.sensorData.includes(item)) return;
    this.state = this.state.copyWith({ sensorData: [...this.state.sensorData, item] });
  }

  clearSensorData(): void {
    this.state = this.state.copyWith({ sensorData: [] });
  }

  setSensorState(item: BleStateItem): void {
    if (this.state.stateData.includes(item)) return;
    this.state = this.state.copyWith({ stateData: [...this.state.stateData, item], sensorType: item.type, sensorState: item.state });
  }
}

export const sensorProvider = provider('sensorProvider', () => new SensorNotifier());
