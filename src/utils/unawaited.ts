import { AppLogger } from './app-logger';
import { errorText } from './redact-secrets';

/**
 * Runs work that the caller does not wait for. Its failure is logged with
 * what it was, never left as an unhandled rejection.
 */
export function unawaited(work: unknown, what: string): void {
  if (work && typeof (work as PromiseLike<unknown>).then === 'function') {
    Promise.resolve(work).catch((error: unknown) => {
      AppLogger.error(`${what} failed: ${errorText(error)}`);
    });
  }
}
