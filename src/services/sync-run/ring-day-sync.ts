import type { SmartDeviceService } from '../smart-device-service';
import type { SyncProgressTarget } from './sync-run-states';
import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import { dayRequestOfStep, type SyncStepPlan } from './sync-step-plan';

/** A day request that never reached the ring: its records and its end will not come. */
class RingDayRequestError extends Error {
  constructor(readonly ringMessage: string) {
    super(`Failed to getDataByDay: '${ringMessage}'.`);
    this.name = 'RingDayRequestError';
  }
}

export type RingDayLink = Pick<SmartDeviceService, 'getDataByDay' | 'onRequestFailed'>;

/**
 * The ring part of a sync: one day request per step, each sent only once
 * the ring's end-of-day answer has raised the sync state's step past the
 * previous one. Driven by the sync state's changes rather than a polling
 * loop; it ends when the plan's last request is answered, fails at once when
 * a request cannot reach the ring, and when `signal` aborts (the watchdog)
 * it sends nothing more and fails with the abort's reason.
 */
export function syncRingData(syncState: SyncProgressTarget, ring: RingDayLink, plan: SyncStepPlan, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let lastRequested = -1;
    let ended = false;
    const stops: (() => void)[] = [];

    const end = (error?: unknown) => {
      if (ended) return;
      ended = true;
      for (const stop of stops) stop();
      if (error === undefined) resolve();
      else reject(error);
    };

    const advance = () => {
      if (ended) return;
      if (signal?.aborted) return end(signal.reason);
      const current = syncState.state.currentStep;
      if (current >= plan.kind2Target) return end();
      if (current <= lastRequested) return;
      const request = dayRequestOfStep(plan, current);
      if (!request) return end();
      lastRequested = current;
      unawaited(ring.getDataByDay(request.type, request.day), 'A day request');
      void AppLogger.debug(`Data sync increased to: ${current}`);
    };

    if (signal?.aborted) return end(signal.reason);
    // The step rises inside the ring's callback; the next request goes out on a later turn, as after a yield.
    stops.push(syncState.addListener(() => queueMicrotask(advance)));
    stops.push(
      ring.onRequestFailed((failure) => {
        if (failure.method === 'getDataByDay') end(new RingDayRequestError(failure.message));
      }),
    );
    if (signal) {
      const onAbort = () => end(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      stops.push(() => signal.removeEventListener('abort', onAbort));
    }
    advance();
  });
}
