/*
 * Keeps the last firmware item it was given as its state, so each item replaces the one before it
 * whole. Null means that none is held, at the start and again after a reset.
 */
import type { BleFirmwareItem } from '../../models/ring/ble-firmware-item';
import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** The firmware-update information the ring last reported. */
export class FirmwareNotifier extends StateNotifier<BleFirmwareItem | null> {
  constructor() {
    super(null);
  }

  updateFirmware(item: BleFirmwareItem): void {
    this.state = item;
  }

  resetFirmware(): void {
    this.state = null;
  }
}

export const firmwareProvider = provider('firmwareProvider', () => new FirmwareNotifier());
