/**
 * One sync at a time in the process, whoever runs it (the home screen, the
 * ring settings before a factory reset): a second run would interleave its
 * day requests with the first one's and count the first one's answers.
 */
let held = false;

export const SyncRunLock = {
  get held(): boolean {
    return held;
  },
  /** Takes the lock; false when a run holds it already. */
  tryEnter(): boolean {
    if (held) return false;
    held = true;
    return true;
  },
  leave(): void {
    held = false;
  },
};
