/**
 * A ring found by a scan, or the connected ring's information. A ring is known
 * by its Bluetooth address: two items with the same address are the same ring.
 */
export class BleDeviceItem {
  readonly bleDeviceName: string;
  readonly bleDeviceAddress: string;
  readonly nickname: string;
  readonly bindedDate: string;
  readonly rssi: number;
  readonly type: string;
  /** The ring's firmware version number; 0 until the ring reports one. */
  readonly version: number;

  constructor(fields: {
    bleDeviceName?: string;
    bleDeviceAddress?: string;
    nickname?: string;
    bindedDate?: string;
    rssi?: number;
    type?: string;
    version?: number;
  }) {
    this.bleDeviceName = fields.bleDeviceName ?? '';
    this.bleDeviceAddress = fields.bleDeviceAddress ?? '';
    this.nickname = fields.nickname ?? '';
    this.bindedDate = fields.bindedDate ?? '';
    this.rssi = fields.rssi ?? 0;
    this.type = fields.type ?? '';
    this.version = fields.version ?? 0;
  }

  equals(other: unknown): boolean {
    return other instanceof BleDeviceItem && other.bleDeviceAddress === this.bleDeviceAddress;
  }

  /** Items that are equal have the same hash key. */
  get hashKey(): string {
    return this.bleDeviceAddress;
  }

  toString(): string {
    return (
      `BleDeviceItem{bleDeviceName: ${this.bleDeviceName}, bleDeviceAddress: ${this.bleDeviceAddress}, ` +
      `nickname: ${this.nickname}, bindedDate: ${this.bindedDate}, rssi: ${this.rssi}, type: ${this.type}}`
    );
  }
}
