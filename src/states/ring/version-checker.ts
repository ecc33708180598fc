import { RemoteConfigService } from '../../services/remote-config-service';
import { SmartDeviceService } from '../../services/smart-device-service';
import type { ProviderContainer } from '../core/provider-container';
import { deviceInfoProvider } from './device-info-notifier';
import { AppLogger } from '../../utils/app-logger';
import { namedErrorText } from '../../utils/redact-secrets';

/**
 * The firmware check after a sync: is the ring's firmware number below the
 * one the remote configuration names? Lives for one check.
 */
export class VersionChecker {
  /** The ring's firmware number, as the last check read it. */
  currentVersion = 0;
  /** The remote configuration's firmware number, as the last check read it. */
  latestVersion = 0;

  constructor(
    private readonly ring: Pick<SmartDeviceService, 'getDeviceInfo'> = SmartDeviceService.instance,
    private readonly config: () => Pick<RemoteConfigService, 'config'> = () => RemoteConfigService.instance,
  ) {}

  /**
   * True when the ring's firmware is older than the configuration's. Never
   * fails: every error is logged and answers false. While the ring has not
   * told its number, it is only asked for it, so that a later check can compare.
   */
  async checkForUpdates(container: ProviderContainer): Promise<boolean> {
    try {
      this.currentVersion = this.getCurrentDeviceFirmwareVersion(container);
      if (this.currentVersion < 1) {
        AppLogger.info('The ring has not reported its firmware version yet; asking it for its device information');
        this.getDeviceInfo();
        return false;
      }
      this.latestVersion = this.config().config.firmwareVersion;
      void AppLogger.debug(`firmware version > current: v${this.currentVersion}, latest: v${this.latestVersion}`);
      if (this.currentVersion < this.latestVersion) {
        AppLogger.info(`업데이트가 필요합니다. 최신 버전: V${this.latestVersion}`);
        return true;
      }
      void AppLogger.debug('The ring runs the latest firmware');
      return false;
    } catch (error) {
      AppLogger.error(`버전 체크 중 오류가 발생했습니다: ${namedErrorText(error)}`);
      return false;
    }
  }

  /** The firmware number of the ring's device information, 0 while there is none. */
  getCurrentDeviceFirmwareVersion(container: ProviderContainer): number {
    return container.read(deviceInfoProvider).state?.version ?? 0;
  }

  /** Asks the ring for its device information without waiting; its answer fills the device information state. */
  getDeviceInfo(): void {
    try {
      this.ring.getDeviceInfo().catch((error: unknown) => AppLogger.error(`Failed to get DeviceInfo: ${namedErrorText(error)}.`));
    } catch (error) {
      AppLogger.error(`Failed to get DeviceInfo: ${namedErrorText(error)}.`);
    }
  }
}
