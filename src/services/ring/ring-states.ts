import type { BleBloodPressureItem } from '../../models/ring/ble-blood-pressure-item';
import type { BleDeviceItem } from '../../models/ring/ble-device-item';
import type { BleFirmwareItem } from '../../models/ring/ble-firmware-item';
import type { BleSensorItem } from '../../models/ring/ble-sensor-item';
import type { BleStateItem } from '../../models/ring/ble-state-item';
import type { MeasurementType } from '../../models/ring/measurement-type';

/*
 * What the ring's calls change in the states that screens watch, as the ring
 * services see it. The services sit below the states: they name here what they
 * need, and the states layer hands in its holders (which fit these shapes as
 * they are) when the root view starts the ring link.
 */

/** What was measured or monitored when a reading arrived. */
export interface RingSensorStateView {
  readonly sensorType: number;
  readonly sensorState: number;
  readonly isMeasuring: boolean;
  readonly isMonitoring: boolean;
  readonly measurementType: MeasurementType;
}

export interface RingSensorTarget {
  readonly state: RingSensorStateView;
  addSensorData(item: BleSensorItem): void;
  setSensorState(item: BleStateItem): void;
  startMonitoring(): void;
  stopMonitoring(): void;
  addListener(listener: () => void): () => void;
}

/** The rings found nearby and the connection state. */
interface RingDeviceListTarget {
  addDevice(item: BleDeviceItem): void;
  refresh(): void;
  updateConnectState(state: number): void;
}

interface RingBatteryView {
  readonly level: number;
  readonly chargeStatus: number;
}

/** Each target is looked up at each use, so a state made again after a sign-out is the one fed. */
export interface RingStates {
  readonly devices: () => RingDeviceListTarget;
  readonly deviceInfo: () => { readonly state: BleDeviceItem | null; updateDeviceInfo(item: BleDeviceItem): void };
  readonly firmware: () => { readonly state: BleFirmwareItem | null; updateFirmware(item: BleFirmwareItem): void };
  readonly otaUpdate: () => { updateOtaUpdate(item: BleFirmwareItem): void };
  readonly battery: () => { readonly state: RingBatteryView; updateBattery(level: number, chargeStatus: number): void };
  readonly deviceName: () => { updateDeviceName(): void };
  readonly sensor: () => RingSensorTarget;
  readonly activity: () => {
    readonly state: { readonly sportsId: string | null; readonly step: number };
    updateActivityData(step: number, cal: number, distance: number): void;
  };
  readonly bloodOxygenData: () => { setBloodOxygenMeasurementData(item: BleBloodPressureItem): void };
  readonly syncState: () => { increaseStep(): void };
}
