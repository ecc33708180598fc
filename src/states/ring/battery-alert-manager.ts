import { Lt } from '../../l10n/generated/lt';
import type { ProviderContainer } from '../core/provider-container';
import { batteryProvider } from './battery-notifier';
import { PreferenceManager } from '../../services/preference-manager';
import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import { SmartDeviceService } from '../../services/smart-device-service';

/** The highest battery level, in percent, that counts as low. */
const LOW_BATTERY_LEVEL = 20;

/** What the manager needs of the screen that owns it (the home screen, my page). */
export interface BatteryAlertOwner {
  readonly container: ProviderContainer;
  /** Whether the owner is still shown. */
  readonly mounted: boolean;
  showSnackBar(message: string): void;
  /** Runs a change of the manager's fields and rebuilds the owner. */
  update(change: () => void): void;
}

/**
 * The low-battery alert of one screen: a snack bar when the connected ring
 * is not charging and at most 20 % full, while the user's alert switch is on.
 * The battery level itself is read from the ring's battery state at each check.
 */
export class BatteryAlertManager {
  isBatteryAlertEnabled = true;
  /** Whether the last check found the battery low (the home banner shows it). */
  isAlertShown = false;
  isConnected = false;

  constructor(
    private readonly owner: BatteryAlertOwner,
    private readonly ring: Pick<SmartDeviceService, 'isConnectBt'> = SmartDeviceService.instance,
  ) {}

  /** Refreshes the connection and the stored switch (absent means on). */
  async loadBatteryState(): Promise<void> {
    this.isConnected = await this.ring.isConnectBt();
    const stored = await PreferenceManager.instance.loadBatteryState();
    if (stored !== null) this.owner.update(() => (this.isBatteryAlertEnabled = stored));
  }

  async checkBatteryAndShowSnackBar(): Promise<void> {
    const { level, chargeStatus } = this.owner.container.read(batteryProvider).state;
    // A level of 0 is no reading at all, not an empty ring.
    const due = level !== 0 && this.isConnected && level <= LOW_BATTERY_LEVEL && this.isBatteryAlertEnabled && chargeStatus === 0;
    // The check's inputs and its outcome: a check that shows nothing otherwise leaves no trace.
    void AppLogger.debug(
      `Battery check: level ${level} %, charge status ${chargeStatus}, ${this.isConnected ? 'connected' : 'not connected'}, alert switch ${this.isBatteryAlertEnabled ? 'on' : 'off'}: ${due ? 'alert due' : 'no alert'}`,
    );
    if (due && this.owner.mounted) this.owner.showSnackBar(Lt.of().my_page_battery_alert_toast);
    this.isAlertShown = due;
  }

  toggleBatteryAlert(value: boolean): void {
    this.owner.update(() => (this.isBatteryAlertEnabled = value));
    unawaited(PreferenceManager.instance.saveBatteryState(value), 'Storing the battery alert switch');
  }
}
