/**
 * How far before the backend's clock at a pull's first read the next pull
 * starts. A row is stamped with its change time when it is written, but seen
 * only once its transaction commits, so a row stamped a little before the
 * read may still be on its way. The backend ends a statement long before
 * this (a write batch stays under 1 MiB, and this client gives up on a
 * request after 30 s); the rows of the window that another device wrote are
 * read again and dropped by the matching, and this device's own are left out
 * by the backend.
 */
export const PULL_SAFETY_WINDOW_MS = 2 * 60_000;
const FROM_THE_BEGINNING = new Date(0).toISOString();

/**
 * The cursor a pull sets once it has read to the end: the backend's clock at
 * the start of the pull's first read (`readAt`), less the window, and never
 * before the cursor the pull started from.
 *
 * Why the clock and not the largest change time among the rows read: every
 * row committed before `readAt` was visible to every page of the pull (each
 * page's snapshot is taken after it), and the pages cover the change order
 * without a gap, so every row stamped before `readAt` less the window has
 * been read, whether or not any row came back. A device whose own writes are
 * the only ones thus still moves on, where a cursor taken from the rows it
 * was sent would stay where its first sync put it, and every later pull
 * would read the whole history again. Taking the first read's clock, not the
 * last's, keeps this true of a pull that ran over several runs.
 */
export function nextCursor(cursor: string | null, readAt: string): string {
  const from = cursor ?? FROM_THE_BEGINNING;
  const next = Date.parse(readAt) - PULL_SAFETY_WINDOW_MS;
  return next > Date.parse(from) ? new Date(next).toISOString() : from;
}
