/*
 * Exercises the ring's state holders and the text and equality of the records they carry. Most
 * cases attach a listener, run some operations and compare both the resulting state and the number
 * of notifications, because a repeated value must stay silent in some holders and be heard in
 * others. The sensor cases build their notifier directly, while the other holders are read from a
 * new container, so no state passes from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { BleDeviceItem } from '../../models/ring/ble-device-item';
import { BleFirmwareItem } from '../../models/ring/ble-firmware-item';
import { BleSensorItem } from '../../models/ring/ble-sensor-item';
import { BleStateItem } from '../../models/ring/ble-state-item';
import { MeasurementType } from '../../models/ring/measurement-type';
import { ProviderContainer } from '../core/provider-container';
import type { StateNotifier } from '../core/state-notifier';
import { batteryProvider } from './battery-notifier';
import { deviceInfoProvider } from './device-info-notifier';
import { deviceNameProvider } from './device-name-notifier';
import { firmwareProvider, type FirmwareNotifier } from './firmware-notifier';
import { otaUpdateProvider, type OtaUpdateNotifier } from './ota-update-notifier';
import { SENSOR_LIST_LIMIT, SensorNotifier, SensorState, sensorProvider } from './sensor-notifier';

/**
 * Returns a mock that counts notifications from this moment on. The counts expected in the cases
 * rely on `addListener` not calling the listener at once.
 */
function watch<T>(n: StateNotifier<T>) {
  const heard = vi.fn();
  n.addListener(heard);
  return heard;
}

/**
 * Each call makes a new object with the same values, so two readings are equal in content but
 * differ in identity.
 */
const reading = () => new BleSensorItem(0, '2025-03-14T10:00:00', 70, 0, 0, 0, 0);

describe('SensorNotifier', () => {
  it('appends two equal readings but the very same reading once', () => {
    const n = new SensorNotifier();
    const heard = watch(n);
    const a = reading();
    n.addSensorData(a);
    n.addSensorData(reading());
    // This is the same object as the first one, so the list stays at two readings and no third
    // notification comes.
    n.addSensorData(a);
    expect(n.state.sensorData).toHaveLength(2);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('never changes a list it handed out', () => {
    const n = new SensorNotifier();
    n.addSensorData(reading());
    const held = n.state.sensorData;
    n.addSensorData(reading());
    // A state change follows the second reading, so the held list has to survive both kinds of
    // update.
    n.setSensorState(new BleStateItem(1, 1));
    expect(held).toHaveLength(1);
  });

  it('ends a monitoring when a measurement starts, keeping the state changes', () => {
    const n = new SensorNotifier();
    // Type 2 comes from this change and outlasts both starts, while its state of 0 has become 1 by
    // the end.
    n.setSensorState(new BleStateItem(2, 0));
    n.startMonitoring();
    n.addSensorData(reading());
    n.startMeasurement(MeasurementType.HeartRate);
    expect(n.state).toMatchObject({ isMonitoring: false, isMeasuring: true, sensorState: 1, sensorType: 2, measurementType: MeasurementType.HeartRate });
    // The reading came in after monitoring began, so it's the start of the measurement that
    // empties the readings. The one state change remains.
    expect([n.state.sensorData.length, n.state.stateData.length]).toEqual([0, 1]);
  });

  it.each([
    ['stopMeasurement', (n: SensorNotifier) => n.stopMeasurement(), { isMeasuring: false, measurementType: MeasurementType.None }],
    ['startMonitoring', (n: SensorNotifier) => n.startMonitoring(), { isMonitoring: true, isMeasuring: false, measurementType: MeasurementType.BloodOxygen }],
    ['stopMonitoring', (n: SensorNotifier) => n.stopMonitoring(), { isMonitoring: false, measurementType: MeasurementType.None }],
    ['clearSensorData', (n: SensorNotifier) => n.clearSensorData(), { sensorData: { length: 0 } }],
  ])('%s replaces the state and notifies', (_name, op, expected) => {
    const n = new SensorNotifier();
    // Each case begins in a running stress measurement with one reading. That makes the expected
    // fields real changes: `startMonitoring`, for example, must turn the measuring flag off and
    // replace the type Stress with BloodOxygen.
    n.startMeasurement(MeasurementType.Stress);
    n.addSensorData(reading());
    // Listening starts after the preparation, so the single notification expected is the
    // operation's own.
    const heard = watch(n);
    op(n);
    expect(n.state).toMatchObject(expected);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes the same state change once and sets type and state from it', () => {
    const n = new SensorNotifier();
    const heard = watch(n);
    const item = new BleStateItem(1, 1);
    n.setSensorState(item);
    // The same object again must neither lengthen the list nor notify.
    n.setSensorState(item);
    expect([n.state.sensorType, n.state.sensorState, n.state.stateData.length]).toEqual([1, 1, 1]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest readings and state changes up to the limit, and answers for those only', () => {
    const n = new SensorNotifier();
    const heard = watch(n);
    // Five more than the limit, so indexes 0 to 4 have to drop out and index 5 becomes the oldest
    // one held.
    const readings = Array.from({ length: SENSOR_LIST_LIMIT + 5 }, reading);
    // The values alternate between type 1 with state 0 and type 2 with state 1. Each change is an
    // object of its own, so the repeated values are still taken as new.
    const changes = Array.from({ length: SENSOR_LIST_LIMIT + 5 }, (_, i) => new BleStateItem(1 + (i % 2), i % 2));
    readings.forEach((r) => n.addSensorData(r));
    changes.forEach((c) => n.setSensorState(c));
    const { sensorData, stateData } = n.state;
    expect([sensorData.length, stateData.length]).toEqual([SENSOR_LIST_LIMIT, SENSOR_LIST_LIMIT]);
    expect([sensorData.at(0), sensorData.at(-1), stateData.at(0), stateData.at(-1)]).toEqual([readings[5], readings.at(-1), changes[5], changes.at(-1)]);
    // All the readings have equal values, so `toEqual` would accept any of them here; `toBe`
    // proves which one is held.
    expect(sensorData.at(0)).toBe(readings[5]);
    // The readings and changes that pushed an older one out notify as well, so both full runs are
    // counted.
    expect(heard).toHaveBeenCalledTimes(2 * (SENSOR_LIST_LIMIT + 5));
    // A reading left out is no longer held, so it is taken again; one still held is not.
    n.addSensorData(readings[SENSOR_LIST_LIMIT]);
    n.addSensorData(readings[0]);
    expect(n.state.sensorData.at(-1)).toBe(readings[0]);
    // Just one notification more: the reading at index `SENSOR_LIST_LIMIT` lies within the held
    // indexes, 5 to the limit plus 4, and is ignored, while the one at index 0 goes in again.
    expect(heard).toHaveBeenCalledTimes(2 * (SENSOR_LIST_LIMIT + 5) + 1);
  });

  it('copyWith keeps the newest readings of a list it is given', () => {
    const readings = Array.from({ length: SENSOR_LIST_LIMIT + 1 }, reading);
    // A plain array passes through the same limit as single appends. With one reading too many,
    // index 0 drops out and index 1 comes first.
    const s = new SensorState().copyWith({ sensorData: readings });
    expect([s.sensorData.length, s.sensorData.at(0), s.holdsSensorItem(readings[0]), s.holdsSensorItem(readings[1])]).toEqual([SENSOR_LIST_LIMIT, readings[1], false, true]);
  });

  it('copyWith keeps fields that are left out or null', () => {
    const s = new SensorState({ sensorType: 2, isMeasuring: true });
    // Null counts as left out, so the type stays 2, and `copyWith` can't be used to set it to
    // null.
    expect(s.copyWith({ sensorType: null, sensorState: 1 })).toMatchObject({ sensorType: 2, sensorState: 1, isMeasuring: true });
  });
});

describe('the other ring states', () => {
  it('are made once per container under their names, with their initial states', () => {
    const c = new ProviderContainer();
    // Both reads must give the same object; otherwise a writer and a listener could end up with
    // different notifiers.
    expect(c.read(sensorProvider)).toBe(c.read(sensorProvider));
    expect([sensorProvider, batteryProvider, deviceInfoProvider, firmwareProvider, otaUpdateProvider, deviceNameProvider].map((p) => p.name)).toEqual([
      'sensorProvider',
      'batteryProvider',
      'deviceInfoProvider',
      'firmwareProvider',
      'otaUpdateProvider',
      'deviceNameProvider',
    ]);
    // `toEqual` doesn't compare classes, so a plain object can stand for the battery state.
    expect(c.read(batteryProvider).state).toEqual({ level: 0, chargeStatus: 0 });
    // The rename signal is the one that starts at 0; the other three start at null because they
    // hold an item or nothing.
    expect([c.read(deviceInfoProvider).state, c.read(firmwareProvider).state, c.read(otaUpdateProvider).state, c.read(deviceNameProvider).state]).toEqual([null, null, null, 0]);
  });

  it('battery notifies on every update, equal values included', () => {
    const b = new ProviderContainer().read(batteryProvider);
    const heard = watch(b);
    b.updateBattery(50, 0);
    // Each update builds a new status object, so the second 50 is a different state from the first
    // and is heard too.
    b.updateBattery(50, 0);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('device info answers no version before any information and the held version after', () => {
    const d = new ProviderContainer().read(deviceInfoProvider);
    // The state is still null here, and the answer must be null as well, not undefined.
    expect(d.getVersion()).toBeNull();
    d.updateDeviceInfo(new BleDeviceItem({ version: 14 }));
    expect(d.getVersion()).toBe(14);
  });

  it.each([
    ['firmware', (c: ProviderContainer) => c.read(firmwareProvider), (n: FirmwareNotifier, i: BleFirmwareItem) => n.updateFirmware(i)],
    ['update progress', (c: ProviderContainer) => c.read(otaUpdateProvider), (n: OtaUpdateNotifier, i: BleFirmwareItem) => n.updateOtaUpdate(i)],
  ] as const)('%s holds an item until reset', (_name, read, update) => {
    const n = read(new ProviderContainer());
    const heard = watch(n);
    // Both rows share this body, so `update` has a union type whose members each want their own
    // notifier. The cast makes it callable with either; the rows themselves keep `read` and
    // `update` matched.
    (update as (n: FirmwareNotifier | OtaUpdateNotifier, i: BleFirmwareItem) => void)(n, new BleFirmwareItem({ md5: 'x' }));
    expect(n.state?.md5).toBe('x');
    n.resetFirmware();
    // Null over null is no change. The item and the first reset make up the two notifications
    // expected.
    n.resetFirmware();
    expect(n.state).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('the rename signal notifies only the first time', () => {
    const n = new ProviderContainer().read(deviceNameProvider);
    const heard = watch(n);
    n.updateDeviceName();
    // Nothing sets the state back to 0, so this call writes the 1 that is already held and no
    // listener hears it.
    n.updateDeviceName();
    expect(n.state).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('ring records', () => {
  it('compare devices by address and firmware items by MD5', () => {
    // The names differ on purpose: the shared address alone must make the two equal.
    expect(new BleDeviceItem({ bleDeviceAddress: 'A', bleDeviceName: 'x' }).equals(new BleDeviceItem({ bleDeviceAddress: 'A', bleDeviceName: 'y' }))).toBe(true);
    // Steps 1 and 4 with the same MD5 count as equal, so `equals` can't tell whether an update has
    // moved on.
    expect(new BleFirmwareItem({ md5: 'm', step: 1 }).equals(new BleFirmwareItem({ md5: 'm', step: 4 }))).toBe(true);
    expect(new BleFirmwareItem({ md5: 'm' }).equals(new BleFirmwareItem({ md5: 'n' }))).toBe(false);
  });

  it('write their text forms', () => {
    expect(String(MeasurementType.Sport)).toBe('MeasurementType.Sport');
    expect(String(new BleStateItem(1, 0))).toBe('BleStateItem{Type: 1, State: 0}');
    // The version is set to 9 but has no place in the text, while the fields left unset print as
    // empty.
    expect(String(new BleDeviceItem({ bleDeviceName: 'R', bleDeviceAddress: 'A', rssi: -5, version: 9 }))).toBe(
      'BleDeviceItem{bleDeviceName: R, bleDeviceAddress: A, nickname: , bindedDate: , rssi: -5, type: }',
    );
    expect(String(reading())).toBe('BleSensorItem{result: 0, timestamp: 2025-03-14T10:00:00, heartrate: 70, sleepstatus: 0, type: 0, state: 0, step: 0}');
  });
});
