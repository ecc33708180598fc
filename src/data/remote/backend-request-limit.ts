/** How long one backend request may take before it fails. */
const DEFAULT_BACKEND_REQUEST_TIMEOUT_MS = 30_000;

let timeoutMs = DEFAULT_BACKEND_REQUEST_TIMEOUT_MS;

/**
 * The one time limit of every backend request (tables, procedures,
 * authentication, edge functions): the backend client sends through
 * `timeLimitedFetch`, which reads it per request. A request that never
 * answers then fails on its own, instead of holding a sync until the run's
 * watchdog. Tests set it short.
 */
export const BackendRequestSettings = {
  get timeoutMs(): number {
    return timeoutMs;
  },
  setTimeoutMs(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) throw new RangeError(`The request time limit must be a positive number of milliseconds, got ${ms}`);
    timeoutMs = ms;
  },
  reset(): void {
    timeoutMs = DEFAULT_BACKEND_REQUEST_TIMEOUT_MS;
  },
};

/** A backend request that got no answer within the limit. */
class BackendRequestTimeoutError extends Error {
  /** The abort code, so the query client fails the request at once instead of sending it again. */
  readonly code = 'ABORT_ERR';

  constructor(ms: number) {
    super(`The backend request timed out after ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * A fetch that aborts its request once the time limit has passed, and still
 * honours the caller's own signal. The limit also covers reading the body,
 * since the abort reaches the response stream.
 */
export function timeLimitedFetch(base: typeof fetch = (input, init) => globalThis.fetch(input, init)): typeof fetch {
  return async (input, init) => {
    const ms = BackendRequestSettings.timeoutMs;
    const limit = AbortSignal.timeout(ms);
    const signal = init?.signal ? AbortSignal.any([init.signal, limit]) : limit;
    try {
      return await base(input, { ...init, signal });
    } catch (error) {
      if (limit.aborted && !init?.signal?.aborted) throw new BackendRequestTimeoutError(ms);
      throw error;
    }
  };
}
