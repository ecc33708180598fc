import { RootPart } from '../../utils/root-part';

/** How long the ring part of the home run may take. */
const DEFAULT_SYNC_WATCHDOG_MS = 180_000;

/**
 * Settings of the sync run. The watchdog's time is one, so that a test (or a
 * developer in the console, `window.__ringApp.syncRun`) can see it fire
 * without waiting three minutes.
 */
export class SyncRunSettingsState {
  #watchdogMs = DEFAULT_SYNC_WATCHDOG_MS;

  get watchdogMs(): number {
    return this.#watchdogMs;
  }

  setWatchdogMs(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) throw new RangeError(`The watchdog time must be a positive number of milliseconds, got ${ms}`);
    this.#watchdogMs = ms;
  }

  reset(): void {
    this.#watchdogMs = DEFAULT_SYNC_WATCHDOG_MS;
  }
}

const part = new RootPart(() => new SyncRunSettingsState());

/** The composition root's own settings (null: fresh defaults). */
export function installSyncRunSettings(settings: SyncRunSettingsState | null): void {
  part.install(settings);
}

/** The installed root's sync settings. */
export const SyncRunSettings = {
  get watchdogMs(): number {
    return part.get().watchdogMs;
  },
  setWatchdogMs(ms: number): void {
    part.get().setWatchdogMs(ms);
  },
  reset(): void {
    part.get().reset();
  },
};
