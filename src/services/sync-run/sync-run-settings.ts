/** How long the ring part of the home run may take. */
const DEFAULT_SYNC_WATCHDOG_MS = 180_000;

let watchdogMs = DEFAULT_SYNC_WATCHDOG_MS;

/**
 * Settings of the sync run. The watchdog's time is one, so that a test (or a
 * developer in the console, `window.__ringApp.syncRun`) can see it fire
 * without waiting three minutes.
 */
export const SyncRunSettings = {
  get watchdogMs(): number {
    return watchdogMs;
  },
  setWatchdogMs(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) throw new RangeError(`The watchdog time must be a positive number of milliseconds, got ${ms}`);
    watchdogMs = ms;
  },
  reset(): void {
    watchdogMs = DEFAULT_SYNC_WATCHDOG_MS;
  },
};
