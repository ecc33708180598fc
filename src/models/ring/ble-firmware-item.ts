/** Firmware-update progress that means the firmware file failed its MD5 check. */
export const FIRMWARE_MD5_ERROR_PROGRESS = 101;

/**
 * The firmware-update information, or one step of the update's progress.
 * Items with the same MD5 text are equal.
 */
export class BleFirmwareItem {
  readonly md5: string;
  readonly versionCode: string;
  readonly fwUrl: string;
  readonly updateMode: string;
  readonly chipType: string;
  /** Local path of the firmware file, handed back to `startFileOta`. */
  readonly filePath: string;
  readonly isUpdate: boolean;
  /** 1 file download, 2 update mode, 3 connecting, 4 transfer, 5 done. */
  readonly step: number;
  /** Percent within the update; 101 is an MD5 error. */
  readonly progress: number;

  constructor(fields: {
    md5?: string;
    versionCode?: string;
    fwUrl?: string;
    updateMode?: string;
    chipType?: string;
    filePath?: string;
    isUpdate?: boolean;
    step?: number;
    progress?: number;
  }) {
    this.md5 = fields.md5 ?? '';
    this.versionCode = fields.versionCode ?? '';
    this.fwUrl = fields.fwUrl ?? '';
    this.updateMode = fields.updateMode ?? '';
    this.chipType = fields.chipType ?? '';
    this.filePath = fields.filePath ?? '';
    this.isUpdate = fields.isUpdate ?? false;
    this.step = fields.step ?? 0;
    this.progress = fields.progress ?? 0;
  }

  equals(other: unknown): boolean {
    return other instanceof BleFirmwareItem && other.md5 === this.md5;
  }

  toString(): string {
    return (
      `BleFirmwareItem{VersionCode: ${this.versionCode}, MD5: ${this.md5}, FwUrl: ${this.fwUrl}, ` +
      `ChipType: ${this.chipType}, UpdateMode: ${this.updateMode}, filePath: ${this.filePath}, isUpdate: ${this.isUpdate}}`
    );
  }
}
