import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The ring's battery: level in percent, and the charging state as the ring sends it (0 not charging). */
class BatteryStatus {
  constructor(
    readonly level: number,
    readonly chargeStatus: number,
  ) {}
}

class BatteryNotifier extends StateNotifier<BatteryStatus> {
  constructor() {
    super(new BatteryStatus(0, 0));
  }

  updateBattery(level: number, chargeStatus: number): void {
    this.state = new BatteryStatus(level, chargeStatus);
  }
}

export const batteryProvider = provider('batteryProvider', () => new BatteryNotifier());
