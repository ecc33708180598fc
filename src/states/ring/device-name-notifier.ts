import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The rename signal: 1 once the ring has acknowledged a new name. */
class DeviceNameNotifier extends StateNotifier<number | null> {
  constructor() {
    super(0);
  }

  updateDeviceName(): void {
    this.state = 1;
  }
}

export const deviceNameProvider = provider('deviceNameProvider', () => new DeviceNameNotifier());
