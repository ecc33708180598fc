import { callListeners } from '../../states/core/state-notifier';

/** A request whose answer comes only as later calls from the ring, and which failed to go out. */
export interface RingRequestFailure {
  readonly method: 'getDataByDay' | 'getOtaInfo';
  readonly message: string;
}

export type RingRequestFailureListener = (failure: RingRequestFailure) => void;

/**
 * Tells a waiting caller (the sync run, the firmware screen) at once that
 * the calls it waits for will never come.
 */
export class RingRequestFailures {
  private readonly listeners = new Set<RingRequestFailureListener>();

  listen(listener: RingRequestFailureListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(failure: RingRequestFailure): void {
    callListeners([...this.listeners].map((listener) => () => listener(failure)));
  }
}
