import type { BleDeviceItem } from '../../models/ring/ble-device-item';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The connected ring's information; its readers use only the firmware version. */
class DeviceInfoNotifier extends StateNotifier<BleDeviceItem | null> {
  constructor() {
    super(null);
  }

  updateDeviceInfo(item: BleDeviceItem): void {
    this.state = item;
  }

  /** The held ring's firmware version number, or nothing before the ring has reported one. */
  getVersion(): number | null {
    return this.state?.version ?? null;
  }
}

export const deviceInfoProvider = provider('deviceInfoProvider', () => new DeviceInfoNotifier());
