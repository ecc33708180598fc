import { RootPart } from '../../utils/root-part';

/**
 * One sync at a time in the application, whoever runs it (the home screen, the
 * ring settings before a factory reset): a second run would interleave its
 * day requests with the first one's and count the first one's answers.
 */
export class SyncRunLockState {
  #held = false;

  get held(): boolean {
    return this.#held;
  }

  /** Takes the lock; false when a run holds it already. */
  tryEnter(): boolean {
    if (this.#held) return false;
    this.#held = true;
    return true;
  }

  leave(): void {
    this.#held = false;
  }
}

const part = new RootPart(() => new SyncRunLockState());

/** The composition root's own lock (null: a fresh default). */
export function installSyncRunLock(lock: SyncRunLockState | null): void {
  part.install(lock);
}

/** The installed root's sync lock. */
export const SyncRunLock = {
  get held(): boolean {
    return part.get().held;
  },
  tryEnter(): boolean {
    return part.get().tryEnter();
  },
  leave(): void {
    part.get().leave();
  },
};
