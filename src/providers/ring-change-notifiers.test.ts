import { describe, expect, it, vi } from 'vitest';
import { BleDeviceItem } from '../models/ring/ble-device-item';
import { DeviceProvider } from './device-provider';
import { SyncProvider } from './sync-provider';

describe('DeviceProvider', () => {
  it('keeps the first ring of an address and notifies nobody for a second one', () => {
    const p = new DeviceProvider();
    const heard = vi.fn();
    p.addListener(heard);
    const first = new BleDeviceItem({ bleDeviceAddress: 'A', bleDeviceName: 'first' });
    p.addDevice(first);
    p.addDevice(new BleDeviceItem({ bleDeviceAddress: 'A', bleDeviceName: 'second' }));
    expect(p.devices).toEqual([first]);
    expect(heard).toHaveBeenCalledTimes(1);
    p.clearDevices();
    expect(p.devices).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('notifies a connect state only when it changes, and reports each outcome', () => {
    const p = new DeviceProvider();
    const heard = vi.fn();
    const outcome = vi.fn();
    p.addListener(heard);
    const stop = p.onConnectState(outcome);
    p.updateConnectState(0);
    p.updateConnectState(2);
    p.updateConnectState(2);
    stop();
    p.updateConnectState(0);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(outcome.mock.calls).toEqual([[0], [2], [2]]);
  });
});

describe('SyncProvider', () => {
  it('starts once and leaves the flag set when it stops', () => {
    const p = new SyncProvider();
    const heard = vi.fn();
    p.addListener(heard);
    p.startSync();
    p.startSync();
    p.stopSync();
    expect(p.isSyncing).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
