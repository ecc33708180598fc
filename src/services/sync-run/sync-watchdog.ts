/** The watchdog's message, as the log shows it. */
const SYNC_TIMEOUT_MESSAGE = '데이터 동기화 시간 초과';

/** The ring part did not end within the watchdog's time. */
class SyncTimeoutError extends Error {
  constructor() {
    super(SYNC_TIMEOUT_MESSAGE);
    this.name = 'TimeoutException';
  }
}

/**
 * Runs the task against a timer. The task gets a signal that aborts with the
 * time-out error when the timer fires first, so that it can stop its waits
 * and send nothing further; the answer then fails with that error. When the
 * task ends first, the timer is cleared and the task's outcome is the answer.
 */
export async function syncWithTimeout<T>(task: (signal: AbortSignal) => Promise<T>, timeoutMs: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new SyncTimeoutError();
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([task(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
