/*
 * Keeps the latest item of a firmware update as its state, with nothing merged in from the item
 * before. It is null until the first item arrives and again after a reset.
 */
import type { BleFirmwareItem } from '../../models/ring/ble-firmware-item';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The running firmware update's step and progress. */
export class OtaUpdateNotifier extends StateNotifier<BleFirmwareItem | null> {
  constructor() {
    super(null);
  }

  updateOtaUpdate(item: BleFirmwareItem): void {
    this.state = item;
  }

  resetFirmware(): void {
    this.state = null;
  }
}

export const otaUpdateProvider = provider('otaUpdateProvider', () => new OtaUpdateNotifier());
