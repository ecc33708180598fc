import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_LOCK_NAME, DatabaseTabLock } from './database-tab-lock';
import { requestPersistentStorage } from './persistent-storage';
import { uninstallAppRoot } from '../../app-root';
import { installTestAppRoot } from '../../test-support/test-app-root';

/** One origin's lock manager: exclusive locks, granted in request order, released when a holder's page goes. */
class FakeLocks {
  private holder: number | null = null;
  private readonly queue: { tab: number; grant: () => void }[] = [];
  readonly names: string[] = [];

  forTab(tab: number): Pick<LockManager, 'request'> {
    return {
      request: ((name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
        this.names.push(name);
        const lock = { name, mode: 'exclusive' } as Lock;
        if (this.holder === null) {
          this.holder = tab;
          callback(lock);
        } else if (options.ifAvailable) {
          callback(null);
        } else {
          this.queue.push({ tab, grant: () => void callback(lock) });
        }
        return Promise.resolve();
      }) as LockManager['request'],
    };
  }

  closeTab(tab: number): void {
    if (this.holder !== tab) return;
    this.holder = null;
    const next = this.queue.shift();
    if (next) {
      this.holder = next.tab;
      next.grant();
    }
  }
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  installTestAppRoot();
});
afterEach(() => {
  vi.restoreAllMocks();
  uninstallAppRoot();
});

describe('DatabaseTabLock', () => {
  it('lets the first tab own the database; a second tab is told it waits and owns it once the first closes', async () => {
    const locks = new FakeLocks();
    const first = new DatabaseTabLock(locks.forTab(1));
    const second = new DatabaseTabLock(locks.forTab(2));
    const firstWaits = vi.fn();
    await first.hold(firstWaits);
    expect(firstWaits).not.toHaveBeenCalled();

    const secondWaits = vi.fn();
    let secondOwns = false;
    void second.hold(secondWaits).then(() => (secondOwns = true));
    await vi.waitFor(() => expect(secondWaits).toHaveBeenCalledOnce());
    // A later caller (the database's open path) waits for the same ownership and hears of the wait at once.
    const lateWaits = vi.fn();
    const opened = second.hold(lateWaits);
    expect(lateWaits).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(secondOwns).toBe(false);

    locks.closeTab(1);
    await opened;
    expect(secondOwns).toBe(true);
    expect(new Set(locks.names)).toEqual(new Set([DATABASE_LOCK_NAME]));
  });

  it('opens at once where the browser has no Web Locks', async () => {
    const waits = vi.fn();
    await new DatabaseTabLock(undefined).hold(waits);
    expect(waits).not.toHaveBeenCalled();
  });
});

describe('requestPersistentStorage', () => {
  it.each([
    ['granted', { persisted: async () => false, persist: async () => true }, true, 'Persistent storage: granted'],
    ['refused', { persisted: async () => false, persist: async () => false }, false, 'Persistent storage: refused'],
    ['already granted', { persisted: async () => true, persist: async () => true }, true, 'Persistent storage: already granted'],
  ])('%s: answers and logs the answer', async (_case, storage, answer, logged) => {
    const persist = vi.spyOn(storage, 'persist');
    await expect(requestPersistentStorage(storage)).resolves.toBe(answer);
    expect(vi.mocked(console.info).mock.calls.flat().join('\n')).toContain(logged);
    // Asked once per page, however often the database opens.
    await requestPersistentStorage(storage);
    expect(persist.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('a browser without the call answers false and logs it, without failing', async () => {
    await expect(requestPersistentStorage(undefined)).resolves.toBe(false);
    expect(vi.mocked(console.info).mock.calls.flat().join('\n')).toContain('Persistent storage cannot be requested here');
  });
});
