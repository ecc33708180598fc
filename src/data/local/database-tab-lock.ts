import { AppLogger } from '../../utils/app-logger';

/** The Web Lock that the tab owning the database file holds for as long as it lives. */
export const DATABASE_LOCK_NAME = 'app.local-database';

type Locks = Pick<LockManager, 'request'>;

/**
 * One tab of the app owns the database file: the one holding the lock. The
 * database worker's file handles are exclusive, so a second tab that opened
 * the file beside the first would break both. A second tab waits for the lock
 * instead, and takes the database over by itself as soon as the owner closes
 * (the browser hands a queued lock request the lock then).
 */
export class DatabaseTabLock {
  private held?: Promise<void>;
  private waiting = false;
  private readonly waitListeners = new Set<() => void>();

  constructor(private readonly locks: Locks | undefined = globalThis.navigator?.locks) {}

  /**
   * Completes once this tab owns the database, asking for the lock on the first
   * call. `onWaiting` runs when another tab owns it now (at once when that is
   * known already), before the wait.
   */
  hold(onWaiting?: () => void): Promise<void> {
    if (onWaiting) {
      if (this.waiting) onWaiting();
      else this.waitListeners.add(onWaiting);
    }
    this.held ??= this.acquire();
    return this.held;
  }

  private async acquire(): Promise<void> {
    if (typeof this.locks?.request !== 'function') {
      AppLogger.info('This browser has no Web Locks: a second tab of the app is not held back from the database');
      return;
    }
    if (await this.request({ ifAvailable: true })) return;
    this.waiting = true;
    AppLogger.info('The app is open in another tab: this tab waits for it to close');
    for (const listener of this.waitListeners) listener();
    this.waitListeners.clear();
    await this.request({});
    this.waiting = false;
    AppLogger.info('The other tab closed: this tab owns the database now');
  }

  /** Asks for the lock and keeps it for the page's life; answers false when `ifAvailable` found it taken. */
  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.locks!.request(DATABASE_LOCK_NAME, options, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away: the callback's promise never settles.
        return lock === null ? undefined : new Promise<never>(() => {});
      }).catch(reject);
    });
  }
}

/** The page's one lock. */
export const databaseTabLock = new DatabaseTabLock();
