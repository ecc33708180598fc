import type { SmartDeviceService } from '../../services/smart-device-service';
import { unawaited } from '../../utils/unawaited';

/** How long a scan runs before it stops by itself. */
export const SCAN_WINDOW_MS = 10_000;

type ScanRing = Pick<SmartDeviceService, 'setScanMode' | 'scanDevice'>;

/**
 * The ring search's scan, for the life of one search screen. A start clears
 * the list, sets the scan mode, scans and schedules its stop; a stop, or a
 * start made again, ends the run before it, so a stop an earlier start
 * scheduled never cuts a later scan short, and a scan cancelled while its
 * mode was being set never starts. Once ended (the screen closed), the scan
 * is stopped and nothing starts again.
 */
export class DeviceScan {
  /** The run under way: each start makes its own, and whatever ends it drops it. */
  private run: object | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly ring: ScanRing,
    private readonly clearDevices: () => void,
    private readonly showScanning: (scanning: boolean) => void,
  ) {}

  async start(): Promise<void> {
    if (this.ended) return;
    const run = this.replaceRun({});
    this.showScanning(true);
    this.clearDevices();
    await this.ring.setScanMode();
    // Cancelled (or closed) while the scan mode was being set: its stop has gone out already, so no start may follow it.
    if (this.run !== run) return;
    await this.ring.scanDevice(true);
    if (this.run !== run) return;
    this.stopTimer = setTimeout(() => {
      this.stopTimer = null;
      if (this.run === run) unawaited(this.stop(), 'Stopping the scan');
    }, SCAN_WINDOW_MS);
  }

  async stop(): Promise<void> {
    if (this.ended) return;
    this.replaceRun(null);
    await this.ring.scanDevice(false);
    if (!this.ended) this.showScanning(false);
  }

  /** The screen has closed: the scan stops, and nothing of it shows again. */
  end(): void {
    this.ended = true;
    this.replaceRun(null);
    unawaited(this.ring.scanDevice(false), 'Stopping the scan');
  }

  private replaceRun<T extends object | null>(run: T): T {
    if (this.stopTimer) clearTimeout(this.stopTimer);
    this.stopTimer = null;
    this.run = run;
    return run;
  }
}
